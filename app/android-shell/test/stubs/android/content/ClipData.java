package android.content;

import android.net.Uri;

public class ClipData {
  public final CharSequence label;
  public final Uri uri;

  private ClipData(CharSequence label, Uri uri) { this.label = label; this.uri = uri; }

  public static ClipData newRawUri(CharSequence label, Uri uri) { return new ClipData(label, uri); }
}

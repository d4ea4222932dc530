package android.content;

import android.net.Uri;
import android.os.Parcelable;
import java.util.HashMap;
import java.util.Map;

public class Intent {
  public final String action;
  public final Uri data;
  public String type;
  public int flags;
  public ClipData clip;
  public final Map<String, Object> extras = new HashMap<>();

  public Intent(String action) { this(action, null); }

  public Intent(String action, Uri data) { this.action = action; this.data = data; }

  public Intent setType(String type) { this.type = type; return this; }

  public Intent putExtra(String name, Parcelable value) { extras.put(name, value); return this; }

  public Intent putExtra(String name, CharSequence value) { extras.put(name, value); return this; }

  public void setClipData(ClipData clip) { this.clip = clip; }

  public Intent addFlags(int flags) { this.flags |= flags; return this; }

  public static Intent createChooser(Intent target, CharSequence title) {
    return new Intent("android.intent.action.CHOOSER").putExtra("android.intent.extra.INTENT", new Wrapped(target)).putExtra("android.intent.extra.TITLE", title);
  }

  /** The chooser's target, as the real chooser carries it. */
  public static final class Wrapped implements Parcelable {
    public final Intent intent;

    Wrapped(Intent intent) { this.intent = intent; }
  }
}

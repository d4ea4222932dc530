package android.net;

import android.os.Parcelable;
import java.net.URI;

/** Android's parsing as far as the shell uses it: the path comes decoded, the authority as written. */
public class Uri implements Parcelable {
  private final URI uri;

  private Uri(URI uri) { this.uri = uri; }

  public static Uri parse(String text) { return new Uri(URI.create(text)); }

  public String getScheme() { return uri.getScheme(); }

  public String getEncodedAuthority() { return uri.getRawAuthority(); }

  public String getPath() { return uri.getPath(); }

  public String getLastPathSegment() {
    String path = uri.getPath();
    if (path == null || path.isEmpty()) return null;
    String[] steps = path.split("/");
    return steps.length == 0 ? null : steps[steps.length - 1];
  }

  @Override public String toString() { return uri.toString(); }
}

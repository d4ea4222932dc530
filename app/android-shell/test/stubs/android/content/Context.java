package android.content;

import java.io.File;
import java.util.ArrayList;
import java.util.List;

public class Context {
  public File cacheDir;
  public final List<Intent> started = new ArrayList<>();
  /** Schemes no installed app views. */
  public final List<String> unhandledSchemes = new ArrayList<>();

  public void startActivity(Intent intent) {
    if (intent.data != null && unhandledSchemes.contains(intent.data.getScheme())) throw new ActivityNotFoundException();
    started.add(intent);
  }

  public File getCacheDir() { return cacheDir; }
}

package android.content.res;

import java.io.File;
import java.io.FileInputStream;
import java.io.FileNotFoundException;
import java.io.IOException;
import java.io.InputStream;

/** The package's assets/ folder, as a folder on disk. */
public class AssetManager {
  private final File root;

  public AssetManager(File root) { this.root = root; }

  public InputStream open(String name) throws IOException {
    File f = new File(root, name);
    if (!f.isFile()) throw new FileNotFoundException(name);
    return new FileInputStream(f);
  }
}

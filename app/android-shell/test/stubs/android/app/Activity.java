package android.app;

import android.content.Context;
import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.os.Bundle;
import android.view.View;
import java.util.HashMap;
import java.util.Map;

public class Activity extends Context {
  public AssetManager assets;
  public View content;
  public int movedToBack;
  public final PackageManager packages = new PackageManager();
  public final Map<String, Object> services = new HashMap<>();

  protected void onCreate(Bundle state) {}

  public AssetManager getAssets() { return assets; }

  public void setContentView(View view) { content = view; }

  public boolean moveTaskToBack(boolean nonRoot) { movedToBack++; return true; }

  public PackageManager getPackageManager() { return packages; }

  public String getPackageName() { return "app.tallyvane"; }

  public Object getSystemService(String name) { return services.get(name); }
}

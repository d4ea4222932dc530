package android.content.pm;

public class PackageManager {
  public final PackageInfo installed = new PackageInfo();
  public String packageName;

  public PackageInfo getPackageInfo(String name, int flags) throws NameNotFoundException {
    if (!name.equals(packageName)) throw new NameNotFoundException();
    return installed;
  }

  public static class NameNotFoundException extends Exception {}
}

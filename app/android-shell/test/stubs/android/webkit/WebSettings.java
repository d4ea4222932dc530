package android.webkit;

public class WebSettings {
  public boolean javaScript;
  public boolean domStorage;

  public void setJavaScriptEnabled(boolean on) { javaScript = on; }

  public void setDomStorageEnabled(boolean on) { domStorage = on; }
}

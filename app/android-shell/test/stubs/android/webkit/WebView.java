package android.webkit;

import android.content.Context;
import android.view.View;
import java.util.HashMap;
import java.util.Map;

public class WebView extends View {
  public final WebSettings settings = new WebSettings();
  public final Map<String, Object> bridges = new HashMap<>();
  public WebViewClient client;
  public DownloadListener downloads;
  public String loaded;
  public String evaluated;
  public ValueCallback<String> evaluatedCallback;

  public WebView(Context context) {}

  public WebSettings getSettings() { return settings; }

  public void addJavascriptInterface(Object bridge, String name) { bridges.put(name, bridge); }

  public void setWebViewClient(WebViewClient client) { this.client = client; }

  public void setDownloadListener(DownloadListener listener) { downloads = listener; }

  public void loadUrl(String url) { loaded = url; }

  public void evaluateJavascript(String script, ValueCallback<String> callback) { evaluated = script; evaluatedCallback = callback; }
}

package app.tallyvane;

import android.content.ContentProvider;
import android.content.Intent;
import android.content.res.AssetManager;
import android.database.MatrixCursor;
import android.net.ConnectivityManager;
import android.net.NetworkInfo;
import android.net.Uri;
import android.os.ParcelFileDescriptor;
import android.webkit.CookieManager;
import android.webkit.WebResourceResponse;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import java.io.BufferedReader;
import java.io.File;
import java.io.InputStreamReader;
import java.lang.reflect.Method;
import java.net.URLDecoder;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.security.MessageDigest;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HexFormat;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Runs the shell's classes (turned back into JVM code) against the stand-ins in stubs/: started
 * as MainActivity with ASSETS_DIR as its assets and CACHE_DIR as its cache, it reads one command
 * a line (tab-separated, each part URI-encoded) and answers each with one line of JSON.
 */
public final class ShellProbe {
  private final MainActivity activity = new MainActivity();
  private final ConnectivityManager connectivity = new ConnectivityManager();
  private WebView web;

  private ShellProbe(File assets, File cache, String version) {
    activity.assets = new AssetManager(assets);
    activity.cacheDir = cache;
    activity.packages.packageName = "app.tallyvane";
    activity.packages.installed.versionName = version;
    activity.services.put("connectivity", connectivity);
  }

  public static void main(String[] args) throws Exception {
    ShellProbe probe = new ShellProbe(new File(args[0]), new File(args[1]), args[2]);
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    for (String line; (line = in.readLine()) != null; ) {
      String[] parts = line.split("\t", -1);
      for (int i = 0; i < parts.length; i++) parts[i] = URLDecoder.decode(parts[i], StandardCharsets.UTF_8);
      Object answer;
      try {
        answer = probe.run(parts[0], Arrays.copyOfRange(parts, 1, parts.length));
      } catch (Exception e) {
        answer = object("error", e.getClass().getSimpleName());
      }
      System.out.println(json(answer));
    }
  }

  private Object run(String command, String[] a) throws Exception {
    switch (command) {
      case "start": return start();
      case "serve": return serve(a[0]);
      case "navigate": return opening(() -> object("kept", !client().shouldOverrideUrlLoading(web, () -> Uri.parse(a[0]))));
      case "download": return opening(() -> { activity.onDownloadStart(a[0], "", "", "", 0); return object(); });
      case "back": return back(a[0]);
      case "unhandled": activity.unhandledSchemes.add(a[0]); return object();
      case "network": connectivity.active = a[0].equals("none") ? null : new NetworkInfo(a[0].equals("up")); return object();
      case "call": return opening(() -> object("returned", call(a[0], Arrays.copyOfRange(a, 1, a.length))));
      case "provide": return provide(a[0]);
      default: throw new IllegalArgumentException(command);
    }
  }

  private Object start() {
    activity.onCreate(null);
    web = (WebView) activity.content;
    CookieManager cookies = CookieManager.getInstance();
    return object(
      "loaded", web.loaded, "bridges", new ArrayList<>(web.bridges.keySet()), "javaScript", web.settings.javaScript,
      "domStorage", web.settings.domStorage, "cookies", cookies.accept, "thirdPartyCookies", cookies.thirdPartyFor == web,
      "downloadsToActivity", web.downloads == activity);
  }

  private WebViewClient client() { return web.client; }

  private Object serve(String url) throws Exception {
    WebResourceResponse r = client().shouldInterceptRequest(web, () -> Uri.parse(url));
    if (r == null) return object("network", true);
    byte[] body = r.data.readAllBytes();
    return object("status", r.status, "reason", r.reason, "mime", r.mimeType, "charset", r.encoding,
      "sha256", HexFormat.of().formatHex(MessageDigest.getInstance("SHA-256").digest(body)));
  }

  private Object back(String answer) {
    int before = activity.movedToBack;
    activity.onBackPressed();
    String script = web.evaluated;
    web.evaluatedCallback.onReceiveValue(answer);
    return object("script", script, "toBackground", activity.movedToBack > before);
  }

  /**
   * As the page calls the bridge, by name. The JVM code has lost the dex's annotations, so which
   * methods the WebView exposes is checked on the dex itself.
   */
  private Object call(String name, String[] args) throws Exception {
    Object bridge = web.bridges.get("TallyvaneAndroid");
    for (Method m : bridge.getClass().getMethods()) {
      if (m.getName().equals(name) && m.getParameterCount() == args.length && m.getDeclaringClass() == bridge.getClass()) {
        return m.invoke(bridge, (Object[]) args);
      }
    }
    throw new NoSuchMethodException(name);
  }

  private interface Step { Map<String, Object> run() throws Exception; }

  /** What a step answers, with the activities it started. */
  private Object opening(Step step) throws Exception {
    int before = activity.started.size();
    Map<String, Object> answer = step.run();
    List<Object> started = new ArrayList<>();
    for (Intent i : activity.started.subList(before, activity.started.size())) started.add(intent(i));
    answer.put("started", started);
    return answer;
  }

  private static Map<String, Object> intent(Intent i) {
    Map<String, Object> extras = new LinkedHashMap<>();
    for (Map.Entry<String, Object> e : i.extras.entrySet()) {
      Object v = e.getValue();
      extras.put(e.getKey(), v instanceof Intent.Wrapped ? intent(((Intent.Wrapped) v).intent) : String.valueOf(v));
    }
    return object("action", i.action, "data", i.data == null ? null : i.data.toString(), "type", i.type, "flags", i.flags,
      "clip", i.clip == null ? null : i.clip.uri.toString(), "extras", extras);
  }

  private Object provide(String uri) throws Exception {
    SharedFiles files = new SharedFiles();
    ((ContentProvider) files).context = activity;
    Uri u = Uri.parse(uri);
    MatrixCursor row = (MatrixCursor) files.query(u, null, null, null, null);
    Map<String, Object> answer = object("type", files.getType(u), "row", row == null ? null : Arrays.asList(row.rows.get(0)));
    try {
      ParcelFileDescriptor fd = files.openFile(u, "rw");
      answer.put("readOnly", fd.mode == ParcelFileDescriptor.MODE_READ_ONLY);
      answer.put("text", new String(Files.readAllBytes(fd.file.toPath()), StandardCharsets.UTF_8));
    } catch (java.io.FileNotFoundException e) {
      answer.put("text", null);
    }
    return answer;
  }

  private static Map<String, Object> object(Object... pairs) {
    Map<String, Object> o = new LinkedHashMap<>();
    for (int i = 0; i < pairs.length; i += 2) o.put((String) pairs[i], pairs[i + 1]);
    return o;
  }

  private static String json(Object v) {
    if (v == null) return "null";
    if (v instanceof Boolean || v instanceof Number) return v.toString();
    if (v instanceof Map) {
      StringBuilder s = new StringBuilder("{");
      for (Map.Entry<?, ?> e : ((Map<?, ?>) v).entrySet()) s.append(s.length() > 1 ? "," : "").append(json(e.getKey())).append(':').append(json(e.getValue()));
      return s.append('}').toString();
    }
    if (v instanceof List) {
      StringBuilder s = new StringBuilder("[");
      for (Object e : (List<?>) v) s.append(s.length() > 1 ? "," : "").append(json(e));
      return s.append(']').toString();
    }
    StringBuilder s = new StringBuilder("\"");
    for (char c : v.toString().toCharArray()) s.append(c == '"' || c == '\\' ? "\\" + c : c < 0x20 ? String.format("\\u%04x", (int) c) : String.valueOf(c));
    return s.append('"').toString();
  }
}

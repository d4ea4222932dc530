package android.webkit;

public class CookieManager {
  private static final CookieManager INSTANCE = new CookieManager();
  public boolean accept;
  public WebView thirdPartyFor;

  public static CookieManager getInstance() { return INSTANCE; }

  public void setAcceptCookie(boolean on) { accept = on; }

  public void setAcceptThirdPartyCookies(WebView view, boolean on) { thirdPartyFor = on ? view : null; }
}

# The one screen: a WebView on the app at https://localhost/, served from the package's assets.
.class public final Lapp/tallyvane/MainActivity;
.super Landroid/app/Activity;
.implements Landroid/webkit/ValueCallback;
.implements Landroid/webkit/DownloadListener;

# The page's back rules answer true when they used the press (a dialog or a page closed).
.field static final BACK_SCRIPT:Ljava/lang/String; = "globalThis.tallyvaneBack?.() === true"

.field private web:Landroid/webkit/WebView;

.method public constructor <init>()V
    .registers 1
    invoke-direct {p0}, Landroid/app/Activity;-><init>()V
    return-void
.end method

.method protected onCreate(Landroid/os/Bundle;)V
    .registers 5
    invoke-super {p0, p1}, Landroid/app/Activity;->onCreate(Landroid/os/Bundle;)V

    new-instance v0, Landroid/webkit/WebView;
    invoke-direct {v0, p0}, Landroid/webkit/WebView;-><init>(Landroid/content/Context;)V
    iput-object v0, p0, Lapp/tallyvane/MainActivity;->web:Landroid/webkit/WebView;

    invoke-virtual {v0}, Landroid/webkit/WebView;->getSettings()Landroid/webkit/WebSettings;
    move-result-object v1
    const/4 v2, 0x1
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setJavaScriptEnabled(Z)V
    invoke-virtual {v1, v2}, Landroid/webkit/WebSettings;->setDomStorageEnabled(Z)V

    # The service's device cookie comes with credentialed cross-origin calls: a third-party one.
    invoke-static {}, Landroid/webkit/CookieManager;->getInstance()Landroid/webkit/CookieManager;
    move-result-object v1
    invoke-virtual {v1, v2}, Landroid/webkit/CookieManager;->setAcceptCookie(Z)V
    invoke-virtual {v1, v0, v2}, Landroid/webkit/CookieManager;->setAcceptThirdPartyCookies(Landroid/webkit/WebView;Z)V

    new-instance v1, Lapp/tallyvane/ShellClient;
    invoke-virtual {p0}, Landroid/app/Activity;->getAssets()Landroid/content/res/AssetManager;
    move-result-object v2
    invoke-direct {v1, p0, v2}, Lapp/tallyvane/ShellClient;-><init>(Landroid/content/Context;Landroid/content/res/AssetManager;)V
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->setWebViewClient(Landroid/webkit/WebViewClient;)V
    invoke-virtual {v0, p0}, Landroid/webkit/WebView;->setDownloadListener(Landroid/webkit/DownloadListener;)V

    new-instance v1, Lapp/tallyvane/Bridge;
    invoke-direct {v1, p0}, Lapp/tallyvane/Bridge;-><init>(Landroid/app/Activity;)V
    const-string v2, "TallyvaneAndroid"
    invoke-virtual {v0, v1, v2}, Landroid/webkit/WebView;->addJavascriptInterface(Ljava/lang/Object;Ljava/lang/String;)V

    invoke-virtual {p0, v0}, Landroid/app/Activity;->setContentView(Landroid/view/View;)V
    const-string v1, "https://localhost/"
    invoke-virtual {v0, v1}, Landroid/webkit/WebView;->loadUrl(Ljava/lang/String;)V
    return-void
.end method

# Back goes to the page first; what it leaves unused sends the app to the background.
.method public onBackPressed()V
    .registers 3
    iget-object v0, p0, Lapp/tallyvane/MainActivity;->web:Landroid/webkit/WebView;
    sget-object v1, Lapp/tallyvane/MainActivity;->BACK_SCRIPT:Ljava/lang/String;
    invoke-virtual {v0, v1, p0}, Landroid/webkit/WebView;->evaluateJavascript(Ljava/lang/String;Landroid/webkit/ValueCallback;)V
    return-void
.end method

# The back script's answer, as JSON text.
.method public onReceiveValue(Ljava/lang/Object;)V
    .registers 4
    const-string v0, "true"
    invoke-virtual {v0, p1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v0
    if-nez v0, :used
    const/4 v1, 0x1
    invoke-virtual {p0, v1}, Landroid/app/Activity;->moveTaskToBack(Z)Z
    :used
    return-void
.end method

# Downloads (the update package) belong to the phone's browser, which keeps and installs them.
.method public onDownloadStart(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;J)V
    .registers 7
    invoke-static {p0, p1}, Lapp/tallyvane/Bridge;->openExternal(Landroid/content/Context;Ljava/lang/String;)Z
    return-void
.end method

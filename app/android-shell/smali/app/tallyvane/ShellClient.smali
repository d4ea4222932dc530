# Serves https://localhost/ from the assets; every other address the page opens goes to the browser.
.class public final Lapp/tallyvane/ShellClient;
.super Landroid/webkit/WebViewClient;

.field private final context:Landroid/content/Context;
.field private final assets:Landroid/content/res/AssetManager;

.method public constructor <init>(Landroid/content/Context;Landroid/content/res/AssetManager;)V
    .registers 3
    invoke-direct {p0}, Landroid/webkit/WebViewClient;-><init>()V
    iput-object p1, p0, Lapp/tallyvane/ShellClient;->context:Landroid/content/Context;
    iput-object p2, p0, Lapp/tallyvane/ShellClient;->assets:Landroid/content/res/AssetManager;
    return-void
.end method

# The app's own origin, exactly: https, host localhost, no port and no user.
.method static isApp(Landroid/net/Uri;)Z
    .registers 3
    const-string v0, "https"
    invoke-virtual {p0}, Landroid/net/Uri;->getScheme()Ljava/lang/String;
    move-result-object v1
    invoke-virtual {v0, v1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    if-eqz v1, :other
    const-string v0, "localhost"
    invoke-virtual {p0}, Landroid/net/Uri;->getEncodedAuthority()Ljava/lang/String;
    move-result-object v1
    invoke-virtual {v0, v1}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    return v1
    :other
    const/4 v0, 0x0
    return v0
.end method

.method public shouldInterceptRequest(Landroid/webkit/WebView;Landroid/webkit/WebResourceRequest;)Landroid/webkit/WebResourceResponse;
    .registers 5
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->getUrl()Landroid/net/Uri;
    move-result-object v0
    invoke-static {v0}, Lapp/tallyvane/ShellClient;->isApp(Landroid/net/Uri;)Z
    move-result v1
    if-eqz v1, :network
    iget-object v1, p0, Lapp/tallyvane/ShellClient;->assets:Landroid/content/res/AssetManager;
    invoke-virtual {v0}, Landroid/net/Uri;->getPath()Ljava/lang/String;
    move-result-object v0
    invoke-static {v1, v0}, Lapp/tallyvane/AppAssets;->respond(Landroid/content/res/AssetManager;Ljava/lang/String;)Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0
    :network
    const/4 v0, 0x0
    return-object v0
.end method

.method public shouldOverrideUrlLoading(Landroid/webkit/WebView;Landroid/webkit/WebResourceRequest;)Z
    .registers 5
    invoke-interface {p2}, Landroid/webkit/WebResourceRequest;->getUrl()Landroid/net/Uri;
    move-result-object v0
    invoke-static {v0}, Lapp/tallyvane/ShellClient;->isApp(Landroid/net/Uri;)Z
    move-result v1
    if-nez v1, :inside
    iget-object v1, p0, Lapp/tallyvane/ShellClient;->context:Landroid/content/Context;
    invoke-virtual {v0}, Landroid/net/Uri;->toString()Ljava/lang/String;
    move-result-object v0
    invoke-static {v1, v0}, Lapp/tallyvane/Bridge;->openExternal(Landroid/content/Context;Ljava/lang/String;)Z
    const/4 v0, 0x1
    return v0
    :inside
    const/4 v0, 0x0
    return v0
.end method

# The built app under assets/public/, as the WebView gets it from https://localhost/.
.class final Lapp/tallyvane/AppAssets;
.super Ljava/lang/Object;

# Pairs of a file name's ending and its content type; module scripts must be text/javascript.
.field static final TYPES:[Ljava/lang/String;

# Refused anywhere in "/NAME/": a step up, an empty or "." step, a backslash, and the precompressed
# twins (the package does not carry them, the WebView decompresses nothing).
.field static final REFUSED:[Ljava/lang/String;

.method static constructor <clinit>()V
    .registers 3
    const/16 v0, 0x24
    new-array v0, v0, [Ljava/lang/String;
    const/16 v1, 0x0
    const-string v2, ".html"
    aput-object v2, v0, v1
    const/16 v1, 0x1
    const-string v2, "text/html"
    aput-object v2, v0, v1
    const/16 v1, 0x2
    const-string v2, ".js"
    aput-object v2, v0, v1
    const/16 v1, 0x3
    const-string v2, "text/javascript"
    aput-object v2, v0, v1
    const/16 v1, 0x4
    const-string v2, ".mjs"
    aput-object v2, v0, v1
    const/16 v1, 0x5
    const-string v2, "text/javascript"
    aput-object v2, v0, v1
    const/16 v1, 0x6
    const-string v2, ".css"
    aput-object v2, v0, v1
    const/16 v1, 0x7
    const-string v2, "text/css"
    aput-object v2, v0, v1
    const/16 v1, 0x8
    const-string v2, ".json"
    aput-object v2, v0, v1
    const/16 v1, 0x9
    const-string v2, "application/json"
    aput-object v2, v0, v1
    const/16 v1, 0xa
    const-string v2, ".webmanifest"
    aput-object v2, v0, v1
    const/16 v1, 0xb
    const-string v2, "application/manifest+json"
    aput-object v2, v0, v1
    const/16 v1, 0xc
    const-string v2, ".txt"
    aput-object v2, v0, v1
    const/16 v1, 0xd
    const-string v2, "text/plain"
    aput-object v2, v0, v1
    const/16 v1, 0xe
    const-string v2, ".csv"
    aput-object v2, v0, v1
    const/16 v1, 0xf
    const-string v2, "text/csv"
    aput-object v2, v0, v1
    const/16 v1, 0x10
    const-string v2, ".svg"
    aput-object v2, v0, v1
    const/16 v1, 0x11
    const-string v2, "image/svg+xml"
    aput-object v2, v0, v1
    const/16 v1, 0x12
    const-string v2, ".png"
    aput-object v2, v0, v1
    const/16 v1, 0x13
    const-string v2, "image/png"
    aput-object v2, v0, v1
    const/16 v1, 0x14
    const-string v2, ".jpg"
    aput-object v2, v0, v1
    const/16 v1, 0x15
    const-string v2, "image/jpeg"
    aput-object v2, v0, v1
    const/16 v1, 0x16
    const-string v2, ".jpeg"
    aput-object v2, v0, v1
    const/16 v1, 0x17
    const-string v2, "image/jpeg"
    aput-object v2, v0, v1
    const/16 v1, 0x18
    const-string v2, ".gif"
    aput-object v2, v0, v1
    const/16 v1, 0x19
    const-string v2, "image/gif"
    aput-object v2, v0, v1
    const/16 v1, 0x1a
    const-string v2, ".webp"
    aput-object v2, v0, v1
    const/16 v1, 0x1b
    const-string v2, "image/webp"
    aput-object v2, v0, v1
    const/16 v1, 0x1c
    const-string v2, ".ico"
    aput-object v2, v0, v1
    const/16 v1, 0x1d
    const-string v2, "image/x-icon"
    aput-object v2, v0, v1
    const/16 v1, 0x1e
    const-string v2, ".woff"
    aput-object v2, v0, v1
    const/16 v1, 0x1f
    const-string v2, "font/woff"
    aput-object v2, v0, v1
    const/16 v1, 0x20
    const-string v2, ".woff2"
    aput-object v2, v0, v1
    const/16 v1, 0x21
    const-string v2, "font/woff2"
    aput-object v2, v0, v1
    const/16 v1, 0x22
    const-string v2, ".wasm"
    aput-object v2, v0, v1
    const/16 v1, 0x23
    const-string v2, "application/wasm"
    aput-object v2, v0, v1
    sput-object v0, Lapp/tallyvane/AppAssets;->TYPES:[Ljava/lang/String;
    const/16 v0, 0x6
    new-array v0, v0, [Ljava/lang/String;
    const/16 v1, 0x0
    const-string v2, "/../"
    aput-object v2, v0, v1
    const/16 v1, 0x1
    const-string v2, "/./"
    aput-object v2, v0, v1
    const/16 v1, 0x2
    const-string v2, "//"
    aput-object v2, v0, v1
    const/16 v1, 0x3
    const-string v2, "\\"
    aput-object v2, v0, v1
    const/16 v1, 0x4
    const-string v2, ".br/"
    aput-object v2, v0, v1
    const/16 v1, 0x5
    const-string v2, ".gz/"
    aput-object v2, v0, v1
    sput-object v0, Lapp/tallyvane/AppAssets;->REFUSED:[Ljava/lang/String;
    return-void
.end method

.method static respond(Landroid/content/res/AssetManager;Ljava/lang/String;)Landroid/webkit/WebResourceResponse;
    .registers 9
    invoke-static {p1}, Lapp/tallyvane/AppAssets;->assetName(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v0
    if-eqz v0, :missing
    new-instance v1, Ljava/lang/StringBuilder;
    const-string v2, "public/"
    invoke-direct {v1, v2}, Ljava/lang/StringBuilder;-><init>(Ljava/lang/String;)V
    invoke-virtual {v1, v0}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    invoke-virtual {v1}, Ljava/lang/StringBuilder;->toString()Ljava/lang/String;
    move-result-object v1
    :open_start
    invoke-virtual {p0, v1}, Landroid/content/res/AssetManager;->open(Ljava/lang/String;)Ljava/io/InputStream;
    move-result-object v6
    :open_end
    .catch Ljava/io/IOException; {:open_start .. :open_end} :missing
    invoke-static {v0}, Lapp/tallyvane/AppAssets;->mimeType(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v1
    invoke-static {v1}, Lapp/tallyvane/AppAssets;->charset(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v2
    const/16 v3, 0xc8
    const-string v4, "OK"
    new-instance v5, Ljava/util/HashMap;
    invoke-direct {v5}, Ljava/util/HashMap;-><init>()V
    new-instance v0, Landroid/webkit/WebResourceResponse;
    invoke-direct/range {v0 .. v6}, Landroid/webkit/WebResourceResponse;-><init>(Ljava/lang/String;Ljava/lang/String;ILjava/lang/String;Ljava/util/Map;Ljava/io/InputStream;)V
    return-object v0
    :missing
    invoke-static {}, Lapp/tallyvane/AppAssets;->notFound()Landroid/webkit/WebResourceResponse;
    move-result-object v0
    return-object v0
.end method

# The asset a path names ("/" is index.html), or null for one that is refused.
.method static assetName(Ljava/lang/String;)Ljava/lang/String;
    .registers 6
    if-eqz p0, :index
    invoke-virtual {p0}, Ljava/lang/String;->isEmpty()Z
    move-result v0
    if-nez v0, :index
    const-string v0, "/"
    invoke-virtual {v0, p0}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v1
    if-nez v1, :index
    invoke-virtual {p0, v0}, Ljava/lang/String;->startsWith(Ljava/lang/String;)Z
    move-result v1
    if-eqz v1, :refused
    const/4 v1, 0x1
    invoke-virtual {p0, v1}, Ljava/lang/String;->substring(I)Ljava/lang/String;
    move-result-object v1
    new-instance v2, Ljava/lang/StringBuilder;
    invoke-direct {v2, p0}, Ljava/lang/StringBuilder;-><init>(Ljava/lang/String;)V
    invoke-virtual {v2, v0}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    invoke-virtual {v2}, Ljava/lang/StringBuilder;->toString()Ljava/lang/String;
    move-result-object v2
    sget-object v3, Lapp/tallyvane/AppAssets;->REFUSED:[Ljava/lang/String;
    array-length v4, v3
    :next
    if-eqz v4, :accepted
    add-int/lit8 v4, v4, -0x1
    aget-object v0, v3, v4
    invoke-virtual {v2, v0}, Ljava/lang/String;->contains(Ljava/lang/CharSequence;)Z
    move-result v0
    if-nez v0, :refused
    goto :next
    :accepted
    return-object v1
    :refused
    const/4 v0, 0x0
    return-object v0
    :index
    const-string v0, "index.html"
    return-object v0
.end method

# By the name's ending, without regard to case; application/octet-stream when unknown.
.method static mimeType(Ljava/lang/String;)Ljava/lang/String;
    .registers 5
    if-eqz p0, :unknown
    const/16 v0, 0x2e
    invoke-virtual {p0, v0}, Ljava/lang/String;->lastIndexOf(I)I
    move-result v0
    if-ltz v0, :unknown
    invoke-virtual {p0, v0}, Ljava/lang/String;->substring(I)Ljava/lang/String;
    move-result-object v0
    sget-object v1, Ljava/util/Locale;->ROOT:Ljava/util/Locale;
    invoke-virtual {v0, v1}, Ljava/lang/String;->toLowerCase(Ljava/util/Locale;)Ljava/lang/String;
    move-result-object v0
    sget-object v1, Lapp/tallyvane/AppAssets;->TYPES:[Ljava/lang/String;
    const/4 v2, 0x0
    :next
    array-length v3, v1
    if-ge v2, v3, :unknown
    aget-object v3, v1, v2
    invoke-virtual {v3, v0}, Ljava/lang/String;->equals(Ljava/lang/Object;)Z
    move-result v3
    if-nez v3, :found
    add-int/lit8 v2, v2, 0x2
    goto :next
    :found
    add-int/lit8 v2, v2, 0x1
    aget-object v0, v1, v2
    return-object v0
    :unknown
    const-string v0, "application/octet-stream"
    return-object v0
.end method

# Text is UTF-8 as the bundler writes it; other types carry no charset.
.method static charset(Ljava/lang/String;)Ljava/lang/String;
    .registers 3
    const-string v0, "text/"
    invoke-virtual {p0, v0}, Ljava/lang/String;->startsWith(Ljava/lang/String;)Z
    move-result v0
    if-nez v0, :utf8
    const-string v0, "json"
    invoke-virtual {p0, v0}, Ljava/lang/String;->endsWith(Ljava/lang/String;)Z
    move-result v0
    if-nez v0, :utf8
    const-string v0, "+xml"
    invoke-virtual {p0, v0}, Ljava/lang/String;->endsWith(Ljava/lang/String;)Z
    move-result v0
    if-nez v0, :utf8
    const/4 v0, 0x0
    return-object v0
    :utf8
    const-string v0, "utf-8"
    return-object v0
.end method

.method static notFound()Landroid/webkit/WebResourceResponse;
    .registers 7
    const/4 v1, 0x0
    new-array v1, v1, [B
    new-instance v6, Ljava/io/ByteArrayInputStream;
    invoke-direct {v6, v1}, Ljava/io/ByteArrayInputStream;-><init>([B)V
    new-instance v0, Landroid/webkit/WebResourceResponse;
    const-string v1, "text/plain"
    const-string v2, "utf-8"
    const/16 v3, 0x194
    const-string v4, "Not Found"
    new-instance v5, Ljava/util/HashMap;
    invoke-direct {v5}, Ljava/util/HashMap;-><init>()V
    invoke-direct/range {v0 .. v6}, Landroid/webkit/WebResourceResponse;-><init>(Ljava/lang/String;Ljava/lang/String;ILjava/lang/String;Ljava/util/Map;Ljava/io/InputStream;)V
    return-object v0
.end method

# The files the page shares (an exported statement), read-only to the app the user hands them to.
.class public final Lapp/tallyvane/SharedFiles;
.super Landroid/content/ContentProvider;

.method public constructor <init>()V
    .registers 1
    invoke-direct {p0}, Landroid/content/ContentProvider;-><init>()V
    return-void
.end method

# A plain file name of letters, digits, ".", "_" and "-" under the cache's shared/, else null.
.method static file(Landroid/content/Context;Ljava/lang/String;)Ljava/io/File;
    .registers 5
    if-eqz p1, :refused
    const-string v0, "[A-Za-z0-9_-][A-Za-z0-9._-]*"
    invoke-virtual {p1, v0}, Ljava/lang/String;->matches(Ljava/lang/String;)Z
    move-result v0
    if-eqz v0, :refused
    const-string v0, ".."
    invoke-virtual {p1, v0}, Ljava/lang/String;->contains(Ljava/lang/CharSequence;)Z
    move-result v0
    if-nez v0, :refused
    new-instance v0, Ljava/io/File;
    invoke-virtual {p0}, Landroid/content/Context;->getCacheDir()Ljava/io/File;
    move-result-object v1
    const-string v2, "shared"
    invoke-direct {v0, v1, v2}, Ljava/io/File;-><init>(Ljava/io/File;Ljava/lang/String;)V
    new-instance v1, Ljava/io/File;
    invoke-direct {v1, v0, p1}, Ljava/io/File;-><init>(Ljava/io/File;Ljava/lang/String;)V
    return-object v1
    :refused
    const/4 v0, 0x0
    return-object v0
.end method

.method static uri(Ljava/lang/String;)Landroid/net/Uri;
    .registers 3
    new-instance v0, Ljava/lang/StringBuilder;
    const-string v1, "content://app.tallyvane.files/"
    invoke-direct {v0, v1}, Ljava/lang/StringBuilder;-><init>(Ljava/lang/String;)V
    invoke-virtual {v0, p0}, Ljava/lang/StringBuilder;->append(Ljava/lang/String;)Ljava/lang/StringBuilder;
    invoke-virtual {v0}, Ljava/lang/StringBuilder;->toString()Ljava/lang/String;
    move-result-object v0
    invoke-static {v0}, Landroid/net/Uri;->parse(Ljava/lang/String;)Landroid/net/Uri;
    move-result-object v0
    return-object v0
.end method

.method public onCreate()Z
    .registers 2
    const/4 v0, 0x1
    return v0
.end method

.method public getType(Landroid/net/Uri;)Ljava/lang/String;
    .registers 3
    invoke-virtual {p1}, Landroid/net/Uri;->getLastPathSegment()Ljava/lang/String;
    move-result-object v0
    invoke-static {v0}, Lapp/tallyvane/AppAssets;->mimeType(Ljava/lang/String;)Ljava/lang/String;
    move-result-object v0
    return-object v0
.end method

# The shared file the address names, or null when there is none.
.method shared(Landroid/net/Uri;)Ljava/io/File;
    .registers 4
    invoke-virtual {p0}, Landroid/content/ContentProvider;->getContext()Landroid/content/Context;
    move-result-object v0
    invoke-virtual {p1}, Landroid/net/Uri;->getLastPathSegment()Ljava/lang/String;
    move-result-object v1
    invoke-static {v0, v1}, Lapp/tallyvane/SharedFiles;->file(Landroid/content/Context;Ljava/lang/String;)Ljava/io/File;
    move-result-object v0
    if-eqz v0, :none
    invoke-virtual {v0}, Ljava/io/File;->isFile()Z
    move-result v1
    if-eqz v1, :none
    return-object v0
    :none
    const/4 v0, 0x0
    return-object v0
.end method

# Read-only, whatever mode is asked.
.method public openFile(Landroid/net/Uri;Ljava/lang/String;)Landroid/os/ParcelFileDescriptor;
    .registers 5
    invoke-virtual {p0, p1}, Lapp/tallyvane/SharedFiles;->shared(Landroid/net/Uri;)Ljava/io/File;
    move-result-object v0
    if-eqz v0, :missing
    const/high16 v1, 0x10000000
    invoke-static {v0, v1}, Landroid/os/ParcelFileDescriptor;->open(Ljava/io/File;I)Landroid/os/ParcelFileDescriptor;
    move-result-object v0
    return-object v0
    :missing
    new-instance v0, Ljava/io/FileNotFoundException;
    invoke-virtual {p1}, Landroid/net/Uri;->toString()Ljava/lang/String;
    move-result-object v1
    invoke-direct {v0, v1}, Ljava/io/FileNotFoundException;-><init>(Ljava/lang/String;)V
    throw v0
.end method

# The name and size the receiving app shows, for any projection asked.
.method public query(Landroid/net/Uri;[Ljava/lang/String;Ljava/lang/String;[Ljava/lang/String;Ljava/lang/String;)Landroid/database/Cursor;
    .registers 11
    invoke-virtual {p0, p1}, Lapp/tallyvane/SharedFiles;->shared(Landroid/net/Uri;)Ljava/io/File;
    move-result-object v0
    if-eqz v0, :missing
    const/4 v1, 0x2
    new-array v2, v1, [Ljava/lang/String;
    const/4 v3, 0x0
    const-string v4, "_display_name"
    aput-object v4, v2, v3
    const/4 v3, 0x1
    const-string v4, "_size"
    aput-object v4, v2, v3
    new-instance v3, Landroid/database/MatrixCursor;
    invoke-direct {v3, v2}, Landroid/database/MatrixCursor;-><init>([Ljava/lang/String;)V
    new-array v2, v1, [Ljava/lang/Object;
    invoke-virtual {v0}, Ljava/io/File;->getName()Ljava/lang/String;
    move-result-object v1
    const/4 v4, 0x0
    aput-object v1, v2, v4
    invoke-virtual {v0}, Ljava/io/File;->length()J
    move-result-wide v0
    invoke-static {v0, v1}, Ljava/lang/Long;->valueOf(J)Ljava/lang/Long;
    move-result-object v0
    const/4 v4, 0x1
    aput-object v0, v2, v4
    invoke-virtual {v3, v2}, Landroid/database/MatrixCursor;->addRow([Ljava/lang/Object;)V
    return-object v3
    :missing
    const/4 v0, 0x0
    return-object v0
.end method

.method public insert(Landroid/net/Uri;Landroid/content/ContentValues;)Landroid/net/Uri;
    .registers 4
    const/4 v0, 0x0
    return-object v0
.end method

.method public delete(Landroid/net/Uri;Ljava/lang/String;[Ljava/lang/String;)I
    .registers 5
    const/4 v0, 0x0
    return v0
.end method

.method public update(Landroid/net/Uri;Landroid/content/ContentValues;Ljava/lang/String;[Ljava/lang/String;)I
    .registers 6
    const/4 v0, 0x0
    return v0
.end method

package android.content;

public abstract class ContentProvider {
  public Context context;

  public final Context getContext() { return context; }
}

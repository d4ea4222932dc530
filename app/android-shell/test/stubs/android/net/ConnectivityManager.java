package android.net;

public class ConnectivityManager {
  public NetworkInfo active;

  public NetworkInfo getActiveNetworkInfo() { return active; }
}

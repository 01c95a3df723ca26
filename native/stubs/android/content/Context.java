package android.content;

public abstract class Context {
    public Context() { throw new RuntimeException("Stub!"); }
    public abstract int checkPermission(String permission, int pid, int uid);
    public abstract int checkSelfPermission(String permission);
    public abstract void startActivity(Intent intent);
}

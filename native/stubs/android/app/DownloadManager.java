package android.app;

public class DownloadManager {
    DownloadManager() { throw new RuntimeException("Stub!"); }
}

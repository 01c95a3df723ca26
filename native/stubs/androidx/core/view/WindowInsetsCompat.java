package androidx.core.view;

public class WindowInsetsCompat {
    public static final class Type {
        private Type() { throw new RuntimeException("Stub!"); }
        public static int systemBars() { throw new RuntimeException("Stub!"); }
    }
}

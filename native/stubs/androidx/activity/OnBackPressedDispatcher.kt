package androidx.activity

public class OnBackPressedDispatcher {
  public fun addCallback(onBackPressedCallback: OnBackPressedCallback): Unit = throw RuntimeException("Stub!")
}

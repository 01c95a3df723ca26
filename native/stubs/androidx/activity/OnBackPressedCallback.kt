package androidx.activity

public abstract class OnBackPressedCallback(enabled: Boolean) {
  public fun remove(): Unit = throw RuntimeException("Stub!")

  public abstract fun handleOnBackPressed()
}

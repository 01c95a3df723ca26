package com.facebook.react.views.scroll

public class OnScrollDispatchHelper {
  public val xFlingVelocity: Float
    get() = throw RuntimeException("Stub!")

  public val yFlingVelocity: Float
    get() = throw RuntimeException("Stub!")

  public fun onScrollChanged(x: Int, y: Int): Boolean = throw RuntimeException("Stub!")
}

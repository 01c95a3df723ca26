package com.facebook.react.common

@Deprecated("Use Kotlin's built-in collections extensions")
public object MapBuilder {
  @JvmStatic public fun <K, V> builder(): Builder<K, V> = throw RuntimeException("Stub!")

  public class Builder<K, V> internal constructor() {
    public fun put(k: K, v: V): Builder<K, V> = throw RuntimeException("Stub!")

    public fun build(): Map<K, V> = throw RuntimeException("Stub!")
  }
}

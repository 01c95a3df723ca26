package com.facebook.react.defaults

import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate

public open class DefaultReactActivityDelegate(
    activity: ReactActivity,
    mainComponentName: String,
) : ReactActivityDelegate(activity, mainComponentName) {
  @Deprecated(
      message = "Creating DefaultReactActivityDelegate with flags is deprecated.",
      level = DeprecationLevel.WARNING,
  )
  public constructor(
      activity: ReactActivity,
      mainComponentName: String,
      fabricEnabled: Boolean,
      concurrentReactEnabled: Boolean,
  ) : this(activity, mainComponentName)

  @Deprecated(
      message = "Creating DefaultReactActivityDelegate with flags is deprecated.",
      level = DeprecationLevel.WARNING,
  )
  public constructor(
      activity: ReactActivity,
      mainComponentName: String,
      fabricEnabled: Boolean,
  ) : this(activity, mainComponentName)
}

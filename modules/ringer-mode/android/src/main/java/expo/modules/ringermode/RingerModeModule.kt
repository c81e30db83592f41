package expo.modules.ringermode

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioManager
import androidx.core.content.ContextCompat
import androidx.core.os.bundleOf
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val CHANGE_EVENT = "onRingerModeChange"

// The phone's ringer mode (normal, vibrate or silent) and its changes. Android keeps the media
// stream loud whatever the ringer says, so the app asks here whether its sounds should stay quiet.
class RingerModeModule : Module() {
  private var receiver: BroadcastReceiver? = null

  override fun definition() = ModuleDefinition {
    Name("KelvarnRingerMode")
    Events(CHANGE_EVENT)

    Function("getRingerMode") {
      nameOf(audioManager()?.ringerMode)
    }

    OnStartObserving(CHANGE_EVENT) { startWatching() }
    OnStopObserving(CHANGE_EVENT) { stopWatching() }
    OnDestroy { stopWatching() }
  }

  private fun audioManager(): AudioManager? =
    appContext.reactContext?.getSystemService(Context.AUDIO_SERVICE) as? AudioManager

  private fun startWatching() {
    val reactContext = appContext.reactContext ?: return
    if (receiver != null) return
    val watcher = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) {
        val mode = intent.getIntExtra(AudioManager.EXTRA_RINGER_MODE, -1)
        sendEvent(CHANGE_EVENT, bundleOf("mode" to nameOf(mode)))
      }
    }
    // A system broadcast: no other app needs to reach this receiver.
    ContextCompat.registerReceiver(
      reactContext,
      watcher,
      IntentFilter(AudioManager.RINGER_MODE_CHANGED_ACTION),
      ContextCompat.RECEIVER_NOT_EXPORTED
    )
    receiver = watcher
  }

  private fun stopWatching() {
    val watcher = receiver ?: return
    receiver = null
    runCatching { appContext.reactContext?.unregisterReceiver(watcher) }
  }

  private fun nameOf(mode: Int?): String = when (mode) {
    AudioManager.RINGER_MODE_NORMAL -> "normal"
    AudioManager.RINGER_MODE_VIBRATE -> "vibrate"
    AudioManager.RINGER_MODE_SILENT -> "silent"
    else -> "unknown"
  }
}

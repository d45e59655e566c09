package expo.modules.storagevolumes

import android.Manifest
import android.app.Activity
import android.app.RecoverableSecurityException
import android.content.ContentResolver
import android.content.ContentUris
import android.content.ContentValues
import android.content.Context
import android.content.IntentSender
import android.content.pm.PackageManager
import android.media.MediaScannerConnection
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit

/** A rename or delete through the media store that could not be made; the message says why. */
class FileChangeException(code: String, message: String, cause: Throwable? = null) : CodedException(code, message, cause)

/** The request code of the system's consent dialog, told apart from other modules' results by it. */
private const val CONSENT_REQUEST = 0x5644

/** How long an unknown file's indexing may take before the change gives up on it. */
private const val SCAN_TIMEOUT_SECONDS = 15L

/** A change waiting for the user's answer in the system's dialog. */
private class PendingChange(val promise: Promise, val afterConsent: () -> Any?)

/**
 * Renames and deletes of videos where plain file access can't make them: through the media store,
 * which asks the user itself (`createWriteRequest` / `createDeleteRequest` from Android 11, a
 * `RecoverableSecurityException` on Android 10). The store build has no all-files access, and on
 * Android 10 a removable card can't be written by path at all.
 */
class FileChangesModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()
  private val resolver: ContentResolver
    get() = context.contentResolver

  private val lock = Any()
  private var pending: PendingChange? = null

  override fun definition() = ModuleDefinition {
    Name("FileChanges")

    // "files": plain file access makes the change (with all-files access, or before Android 11 on
    // a volume that WRITE_EXTERNAL_STORAGE covers). "consent": the media store makes it once the
    // user agrees in the system's dialog. "readOnly": neither can: a removable card below Android
    // 10, where only the app's own directories there can be written.
    AsyncFunction("changeWay") { path: String -> changeWay(File(path)) }

    // Resolves "deleted", or null when the user said no in the system's dialog.
    AsyncFunction("deleteWithConsent") { path: String, promise: Promise ->
      NativeWork.changes.execute { guarded(promise) { deleteWithConsent(File(path), promise) } }
    }

    // Resolves the file's path under its new name (the store's own answer, which may differ in
    // its extension), or null when the user said no.
    AsyncFunction("renameWithConsent") { path: String, newName: String, promise: Promise ->
      NativeWork.changes.execute { guarded(promise) { renameWithConsent(File(path), newName, promise) } }
    }

    OnActivityResult { _, payload ->
      if (payload.requestCode != CONSENT_REQUEST) return@OnActivityResult
      val change = synchronized(lock) { pending.also { pending = null } } ?: return@OnActivityResult
      if (payload.resultCode != Activity.RESULT_OK) {
        change.promise.resolve(null)
      } else {
        change.promise.settleOn(NativeWork.changes, change.afterConsent)
      }
    }
  }

  private fun changeWay(file: File): String {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) return if (declaresAllFilesAccess()) "files" else "consent"
    val primary = Environment.getExternalStorageDirectory().absolutePath
    if (file.absolutePath.startsWith("$primary/") || file.parentFile?.canWrite() == true) return "files"
    return if (Build.VERSION.SDK_INT == Build.VERSION_CODES.Q) "consent" else "readOnly"
  }

  /** Whether this build's manifest asks for all-files access (the store build leaves it out). */
  private fun declaresAllFilesAccess(): Boolean {
    val info = context.packageManager.getPackageInfo(context.packageName, PackageManager.GET_PERMISSIONS)
    return info.requestedPermissions?.contains(Manifest.permission.MANAGE_EXTERNAL_STORAGE) == true
  }

  private fun deleteWithConsent(file: File, promise: Promise) {
    requireConsentVersion()
    val uri = contentUriOf(file)
    val confirmDeleted = {
      if (file.exists()) throw FileChangeException("ERR_NOT_DELETED", "The media store left ${file.path} in place")
      "deleted"
    }
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      // On the user's yes the system deletes the item itself.
      askConsent(MediaStore.createDeleteRequest(resolver, listOf(uri)).intentSender, promise, confirmDeleted)
      return
    }
    val delete = {
      resolver.delete(uri, null, null)
      confirmDeleted()
    }
    try {
      promise.resolve(delete())
    } catch (e: RecoverableSecurityException) {
      askConsent(e.userAction.actionIntent.intentSender, promise, delete)
    }
  }

  private fun renameWithConsent(file: File, newName: String, promise: Promise) {
    requireConsentVersion()
    if (newName.isEmpty() || newName.contains('/') || newName == "." || newName == "..") {
      throw FileChangeException("ERR_BAD_NAME", "Not a file name: $newName")
    }
    val target = File(file.parentFile, newName)
    // A change of case only finds the file itself there on a volume that ignores case.
    if (target.exists() && !target.name.equals(file.name, ignoreCase = true)) {
      throw FileChangeException("EEXIST", "EEXIST: file already exists, rename '${file.path}' -> '${target.path}'")
    }
    val uri = contentUriOf(file)
    val rename = {
      // From Android 11 the store moves the file on disk when its name changes.
      val values = ContentValues().apply { put(MediaStore.MediaColumns.DISPLAY_NAME, newName) }
      if (resolver.update(uri, values, null, null) != 1) {
        throw FileChangeException("ERR_NOT_RENAMED", "The media store did not rename ${file.path}")
      }
      pathOf(uri) ?: target.path
    }
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      askConsent(MediaStore.createWriteRequest(resolver, listOf(uri)).intentSender, promise, rename)
      return
    }
    try {
      promise.resolve(rename())
    } catch (e: RecoverableSecurityException) {
      askConsent(e.userAction.actionIntent.intentSender, promise, rename)
    }
  }

  /** The store asks for consent from Android 10; before it, `changeWay` never answers "consent". */
  private fun requireConsentVersion() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
      throw FileChangeException("ERR_NO_CONSENT", "The media store can't ask for consent before Android 10")
    }
  }

  /** The video's item in the media store; a file it doesn't know yet (a fresh copy) is indexed first. */
  private fun contentUriOf(file: File): Uri {
    findInStore(file)?.let { return it }
    val scanned = CountDownLatch(1)
    MediaScannerConnection.scanFile(context, arrayOf(file.absolutePath), null) { _, _ -> scanned.countDown() }
    if (!scanned.await(SCAN_TIMEOUT_SECONDS, TimeUnit.SECONDS)) {
      throw FileChangeException("ERR_NOT_INDEXED", "The media store did not index ${file.path} in time")
    }
    return findInStore(file)
      ?: throw FileChangeException("ERR_NOT_INDEXED", "The media store does not list ${file.path} as a video")
  }

  private fun findInStore(file: File): Uri? {
    val projection = arrayOf(MediaStore.MediaColumns._ID, MediaStore.MediaColumns.VOLUME_NAME)
    @Suppress("DEPRECATION")
    val selection = "${MediaStore.MediaColumns.DATA} = ?"
    val collection = MediaStore.Video.Media.getContentUri(MediaStore.VOLUME_EXTERNAL)
    resolver.query(collection, projection, selection, arrayOf(file.absolutePath), null)?.use { cursor ->
      if (!cursor.moveToFirst()) return null
      val id = cursor.getLong(0)
      val volume = cursor.getString(1) ?: MediaStore.VOLUME_EXTERNAL
      return ContentUris.withAppendedId(MediaStore.Video.Media.getContentUri(volume), id)
    }
    return null
  }

  private fun pathOf(uri: Uri): String? {
    @Suppress("DEPRECATION")
    val projection = arrayOf(MediaStore.MediaColumns.DATA)
    resolver.query(uri, projection, null, null, null)?.use { cursor ->
      if (cursor.moveToFirst()) return cursor.getString(0)
    }
    return null
  }

  /** Shows the system's dialog; the promise is settled when its answer comes back. */
  private fun askConsent(sender: IntentSender, promise: Promise, afterConsent: () -> Any?) {
    val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
    synchronized(lock) {
      if (pending != null) throw FileChangeException("ERR_CHANGE_IN_PROGRESS", "Another change is waiting for an answer")
      pending = PendingChange(promise, afterConsent)
    }
    activity.runOnUiThread {
      try {
        activity.startIntentSenderForResult(sender, CONSENT_REQUEST, null, 0, 0, 0)
      } catch (e: IntentSender.SendIntentException) {
        synchronized(lock) { pending = null }
        promise.reject(FileChangeException("ERR_CONSENT", "The system's dialog could not be shown: ${e.message}", e))
      }
    }
  }

  /** Runs work that settles the promise itself, rejecting it with whatever the work threw. */
  private fun guarded(promise: Promise, work: () -> Unit) {
    try {
      work()
    } catch (e: CodedException) {
      promise.reject(e)
    } catch (e: Throwable) {
      promise.reject(FileChangeException("ERR_FILE_CHANGE", e.message ?: e.javaClass.name, e))
    }
  }
}

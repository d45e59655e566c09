package expo.modules.storagevolumes

import android.Manifest
import android.content.Context
import android.content.pm.PackageManager
import android.os.Build
import android.os.Environment
import android.system.ErrnoException
import android.system.Os
import android.system.OsConstants
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.IOException

/** A directory that could not be listed; the message says why, in the words the scan's skip line shows. */
class ListDirectoryException(message: String) : CodedException("ERR_LIST_DIRECTORY", message, null)

class StorageVolumesModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("StorageVolumes")

    // The system gives one entry per volume, primary first, and null for a volume that is not
    // mounted right now; those are dropped so callers get only usable paths. The call may create
    // the directories, so it stays off the JS thread.
    AsyncFunction("getFilesDirectories") {
      context.getExternalFilesDirs(null).filterNotNull().map { it.absolutePath }
    }

    // The package the running app is installed as, which the per-app settings screens are
    // opened for; a build setting could name another (a debug suffix, a renamed flavour).
    AsyncFunction("getPackageName") {
      context.packageName
    }

    // From API 30 renames and deletes outside the app's own directories need "all files access".
    // Before that the same writes need WRITE_EXTERNAL_STORAGE, and on API 29 also the legacy
    // storage model (scoped storage would refuse plain file paths even with the permission), so
    // the answer there is whether both hold rather than a blanket true.
    AsyncFunction("isExternalStorageManager") {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
        Environment.isExternalStorageManager()
      } else {
        val canWrite = context.checkSelfPermission(Manifest.permission.WRITE_EXTERNAL_STORAGE) ==
          PackageManager.PERMISSION_GRANTED
        val legacyStorage = Build.VERSION.SDK_INT < Build.VERSION_CODES.Q ||
          Environment.isExternalStorageLegacy()
        canWrite && legacyStorage
      }
    }

    // A plain list of names: the file-system library's listing wraps every entry in an object
    // and a parsed URI, which costs the JS thread far more than the names themselves. With
    // withKinds, each name comes after one letter for its kind, from lstat (links not
    // followed): "d" directory, "l" symbolic link, "f" anything else, "u" when lstat failed,
    // which leaves the look to the caller. That is one system call per entry here rather than
    // a bridge call per entry from JS. File.list() answers null both for a directory it may not
    // read and for an I/O error, so the read test comes first to tell the two apart; either
    // way the caller gets an error, never an empty list that would pass for an empty folder.
    AsyncFunction("listNames") { path: String, withKinds: Boolean, promise: Promise ->
      promise.settleOn(NativeWork.files) { listNames(path, withKinds) }
    }

    // The status of each path, in order, on our own threads and in one call: stat (links
    // followed) gives the kind, length and modification time together, where the file-system
    // library spends about fifteen system calls and a bridge call per path on the JS thread.
    // A path that can't be read answers null in its place.
    AsyncFunction("stat") { paths: List<String>, promise: Promise ->
      promise.settleOn(NativeWork.files) { paths.map(::statOf) }
    }

    // Used to notice symbolic-link loops; a path that can't be resolved answers null rather than
    // an error because the caller only compares the answers. getCanonicalPath alone would answer
    // for a missing path too (it only tidies the text where nothing exists), and exists() is false
    // for a cycle of links, which stat can't follow to an end.
    AsyncFunction("getCanonicalPath") { path: String, promise: Promise ->
      promise.settleOn(NativeWork.files) { canonicalPath(path) }
    }
  }

  private fun listNames(path: String, withKinds: Boolean): List<String> {
    val directory = File(path)
    if (!directory.exists()) throw ListDirectoryException("ENOENT: no such directory, list '$path'")
    if (!directory.isDirectory) throw ListDirectoryException("ENOTDIR: not a directory, list '$path'")
    if (!directory.canRead()) throw ListDirectoryException("EACCES: permission denied, list '$path'")
    val names = directory.list() ?: throw ListDirectoryException("EIO: could not list '$path'")
    return if (!withKinds) {
      names.toList()
    } else {
      names.map { name -> "${kindOf(File(directory, name))}$name" }
    }
  }

  private fun canonicalPath(path: String): String? =
    try {
      File(path).takeIf { it.exists() }?.canonicalPath
    } catch (e: IOException) {
      null
    } catch (e: SecurityException) {
      null
    }

  private fun statOf(path: String): Map<String, Any>? =
    try {
      val status = Os.stat(path)
      val kind = when {
        OsConstants.S_ISDIR(status.st_mode) -> "directory"
        OsConstants.S_ISREG(status.st_mode) -> "file"
        else -> "other"
      }
      // st_mtime is whole seconds before API 27; the library's modification time is the same
      // File.lastModified() that is read here, in milliseconds.
      mapOf("kind" to kind, "size" to status.st_size.toDouble(), "modifiedMs" to File(path).lastModified().toDouble())
    } catch (e: ErrnoException) {
      null
    }

  private fun kindOf(entry: File): Char =
    try {
      val mode = Os.lstat(entry.path).st_mode
      when {
        OsConstants.S_ISLNK(mode) -> 'l'
        OsConstants.S_ISDIR(mode) -> 'd'
        else -> 'f'
      }
    } catch (e: ErrnoException) {
      'u'
    }
}

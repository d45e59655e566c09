package expo.modules.storagevolumes

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.ThreadFactory
import java.util.concurrent.atomic.AtomicInteger

/** An error of our own native work that carries no code of its own. */
class NativeWorkException(message: String, cause: Throwable?) : CodedException("ERR_NATIVE_WORK", message, cause)

/**
 * Our modules' own threads. Expo runs every plain AsyncFunction of every module on one shared
 * queue, so a listing would wait behind subtitle reads, hashing and sharing, and one slow
 * `setDataSource` would hold up everything after it. Each kind of work here has its own small
 * pool instead: two at a time, as the JS side asks for them, and a slow thumbnail never holds up
 * a listing.
 */
object NativeWork {
  /** Directory listings and file status. */
  val files: ExecutorService = pool("files", 2)
  /** Container metadata reads. */
  val metadata: ExecutorService = pool("metadata", 2)
  /** Thumbnail decodes, each a whole video decoder and a bitmap. */
  val thumbnails: ExecutorService = pool("thumbnails", 2)
  /** Media-store renames and deletes; the system asks the user for one at a time anyway. */
  val changes: ExecutorService = pool("changes", 1)

  private fun pool(name: String, threads: Int): ExecutorService {
    val count = AtomicInteger()
    val factory = ThreadFactory { task ->
      Thread(task, "vidshelf-$name-${count.incrementAndGet()}").apply { isDaemon = true }
    }
    return Executors.newFixedThreadPool(threads, factory)
  }
}

/**
 * Runs `work` on `executor` and settles the promise with its answer. A coded exception keeps its
 * code; anything else thrown (an OutOfMemoryError included) rejects with its message rather than
 * ending the thread with the promise never settled.
 */
fun Promise.settleOn(executor: ExecutorService, work: () -> Any?) {
  executor.execute {
    try {
      resolve(work())
    } catch (e: CodedException) {
      reject(e)
    } catch (e: Throwable) {
      reject(NativeWorkException(e.message ?: e.javaClass.name, e))
    }
  }
}

// Writes Kotlin stubs of the expo-modules-core API our modules use. The module DSL's function
// signatures (every Name, Function, AsyncFunction and OnActivityResult overload, with their
// @JvmName and reified type parameters) are copied from expo-modules-core's own sources in
// node_modules, their bodies replaced, so our calls are resolved against the real overloads.
// Promise and CodedException are copied as they are; the rest is the little they refer to.
import fs from 'node:fs';
import path from 'node:path';

const [, , root, out] = process.argv;
const kotlin = path.join(root, 'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin');
const read = (file) => fs.readFileSync(path.join(kotlin, file), 'utf8');

/** Every overload of `names` in a builder's source, each with the annotation above it, body dropped. */
function signatures(source, names) {
  const lines = source.split('\n');
  const found = [];
  for (let i = 0; i < lines.length; i += 1) {
    const match = /^ {2}(inline )?fun (<[^>]*> )?(\w+)\(/.exec(lines[i]);
    if (!match || !names.includes(match[3])) continue;
    const head = /^ {2}@JvmName\(/.test(lines[i - 1] ?? '') ? [lines[i - 1]] : [];
    const signature = [];
    let j = i;
    for (; j < lines.length; j += 1) {
      signature.push(lines[j]);
      if (/\{\s*$/.test(lines[j])) break;
    }
    const text = signature.join('\n').replace(/\s*\{\s*$/, '');
    // A one-line form that hands back a builder (Function(name) without a body) isn't used here.
    if (/\)\s*=/.test(text)) continue;
    const returns = /\)\s*:\s*([\w.<>?, ]+)$/.exec(text);
    found.push([...head, `${text}${returns ? '' : ': Unit'} = TODO()`].join('\n'));
    i = j;
  }
  return found;
}

const objectBuilder = read('objects/ObjectDefinitionBuilder.kt');
const moduleBuilder = read('modules/ModuleDefinitionBuilder.kt');
const members = [
  ...signatures(moduleBuilder, ['Name', 'OnActivityResult']),
  ...signatures(objectBuilder, ['Function', 'AsyncFunction']),
];

const files = {
  'expo/modules/kotlin/Promise.kt': read('Promise.kt')
    .replace(/import com\.facebook[^\n]*\n|import expo\.modules\.kotlin\.jni[^\n]*\n/g, '')
    .replace(/\nfun Promise\.toBridgePromise[\s\S]*$/, '\n'),
  'expo/modules/kotlin/exception/CodedException.kt': `package expo.modules.kotlin.exception

open class CodedException(message: String?, cause: Throwable? = null) : Exception(message, cause) {
  private var providedCode: String? = null
  val code: String get() = providedCode ?: "ERR_UNKNOWN"
  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause) {
    providedCode = code
  }
  constructor(cause: Throwable) : this(message = cause.localizedMessage, cause = cause)
  constructor() : this(null, null)
}

class Exceptions {
  class ReactContextLost : CodedException(message = "The react context has been lost")
  class MissingActivity : CodedException(message = "The current activity is no longer available")
}
`,
  'expo/modules/kotlin/AppContext.kt': `package expo.modules.kotlin

class AppContext {
  val reactContext: android.content.Context? get() = TODO()
  val currentActivity: android.app.Activity? get() = TODO()
  val throwingActivity: android.app.Activity get() = TODO()
}
`,
  'expo/modules/kotlin/events/OnActivityResultPayload.kt': `package expo.modules.kotlin.events

data class OnActivityResultPayload(val requestCode: Int, val resultCode: Int, val data: android.content.Intent?)
`,
  'expo/modules/kotlin/modules/Module.kt': `package expo.modules.kotlin.modules

import android.app.Activity
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.events.OnActivityResultPayload
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent

class ModuleDefinitionData

abstract class Module {
  val appContext: AppContext get() = TODO()
  abstract fun definition(): ModuleDefinitionData
}

@Suppress("UNUSED_PARAMETER")
fun Module.ModuleDefinition(block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData = TODO()

@Suppress("FunctionName", "UNUSED_PARAMETER", "NOTHING_TO_INLINE")
class ModuleDefinitionBuilder {
${members.join('\n\n')}
}
`,
  'expo/modules/kotlin/functions/Components.kt': `package expo.modules.kotlin.functions

enum class Queues { MAIN, DEFAULT }

class AsyncFunctionComponent {
  @Suppress("UNUSED_PARAMETER")
  fun runOnQueue(queue: Queues): AsyncFunctionComponent = this
}
class SyncFunctionComponent
`,
};

for (const [file, text] of Object.entries(files)) {
  fs.mkdirSync(path.dirname(path.join(out, file)), { recursive: true });
  fs.writeFileSync(path.join(out, file), text);
}
console.log(`${members.length} builder signatures copied from expo-modules-core`);

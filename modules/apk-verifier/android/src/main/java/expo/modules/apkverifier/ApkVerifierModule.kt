package expo.modules.apkverifier

import android.content.Context
import android.content.Intent
import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.content.pm.Signature
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.util.Base64
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileOutputStream
import java.security.MessageDigest

/**
 * Android helpers that Expo's own modules do not offer:
 * - checking that a downloaded update package is this app, signed with this app's key,
 *   before it is handed to the system installer (the package arrives over plain HTTP), and
 *   opening the installer without waiting for it to close;
 * - the two special app-access rights: installing packages and all-files access;
 * - plain file calls on shared storage (the Download folder), which expo-file-system refuses
 *   for files it does not own.
 */
class ApkVerifierModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("ApkVerifier")

    // Answers { matches, reason }; reason is "" when the package matches, else one of
    // "missing", "unreadable", "package", "signature".
    AsyncFunction("verifyPackageArchive") { path: String ->
      verifyPackageArchive(toFilePath(path))
    }

    // Opens the system installer on the package (a content:// address the app may grant) and
    // returns once it is open, without waiting for it to close. Throws when no installer answers.
    AsyncFunction("openPackageInstaller") { contentUri: String ->
      val intent = Intent(Intent.ACTION_VIEW)
        .setDataAndType(Uri.parse(contentUri), "application/vnd.android.package-archive")
        .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
    }

    Function("canRequestPackageInstalls") {
      Build.VERSION.SDK_INT < Build.VERSION_CODES.O || context.packageManager.canRequestPackageInstalls()
    }

    Function("isExternalStorageManager") {
      Build.VERSION.SDK_INT >= Build.VERSION_CODES.R && Environment.isExternalStorageManager()
    }

    Function("fileExists") { path: String ->
      File(toFilePath(path)).exists()
    }

    // True when the directory exists afterwards.
    Function("makeDirectories") { path: String ->
      val directory = File(toFilePath(path))
      directory.isDirectory || directory.mkdirs()
    }

    AsyncFunction("writeFile") { path: String, base64: String ->
      val bytes = Base64.decode(base64, Base64.DEFAULT)
      FileOutputStream(File(toFilePath(path))).use { stream ->
        stream.write(bytes)
        stream.flush()
        stream.fd.sync()
      }
    }
  }

  private fun toFilePath(path: String): String = path.removePrefix("file://")

  private fun verifyPackageArchive(path: String): Map<String, Any> {
    val file = File(path)
    if (!file.isFile) return result(false, "missing")

    val packageManager = context.packageManager
    val archive = readArchiveInfo(packageManager, file.path) ?: return result(false, "unreadable")
    if (archive.packageName != context.packageName) return result(false, "package")

    val installed = readInstalledInfo(packageManager, context.packageName)
    return if (signersMatch(archive, installed)) result(true, "") else result(false, "signature")
  }

  private fun result(matches: Boolean, reason: String): Map<String, Any> =
    mapOf("matches" to matches, "reason" to reason)

  private fun signingFlags(): Int =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      PackageManager.GET_SIGNING_CERTIFICATES
    } else {
      @Suppress("DEPRECATION")
      PackageManager.GET_SIGNATURES
    }

  private fun readArchiveInfo(packageManager: PackageManager, path: String): PackageInfo? =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      packageManager.getPackageArchiveInfo(path, PackageManager.PackageInfoFlags.of(signingFlags().toLong()))
    } else {
      @Suppress("DEPRECATION")
      packageManager.getPackageArchiveInfo(path, signingFlags())
    }

  private fun readInstalledInfo(packageManager: PackageManager, packageName: String): PackageInfo =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      packageManager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(signingFlags().toLong()))
    } else {
      @Suppress("DEPRECATION")
      packageManager.getPackageInfo(packageName, signingFlags())
    }

  /**
   * With several signers both packages must have exactly the same signers. With one signer
   * (the usual case) every certificate that the installed app has been signed with must be in
   * the archive's signing history: the same key, or a rotation that the installed key signed.
   */
  private fun signersMatch(archive: PackageInfo, installed: PackageInfo): Boolean {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
      val archiveInfo = archive.signingInfo ?: return false
      val installedInfo = installed.signingInfo ?: return false
      if (archiveInfo.hasMultipleSigners() || installedInfo.hasMultipleSigners()) {
        if (!archiveInfo.hasMultipleSigners() || !installedInfo.hasMultipleSigners()) return false
        val archiveSigners = digests(archiveInfo.apkContentsSigners)
        return archiveSigners.isNotEmpty() && archiveSigners == digests(installedInfo.apkContentsSigners)
      }
      val archiveHistory = digests(archiveInfo.signingCertificateHistory)
      val installedHistory = digests(installedInfo.signingCertificateHistory)
      return installedHistory.isNotEmpty() && archiveHistory.containsAll(installedHistory)
    }
    @Suppress("DEPRECATION")
    val archiveSigners = digests(archive.signatures)
    @Suppress("DEPRECATION")
    val installedSigners = digests(installed.signatures)
    return archiveSigners.isNotEmpty() && archiveSigners == installedSigners
  }

  private fun digests(signatures: Array<Signature>?): Set<String> =
    signatures.orEmpty()
      .map { signature ->
        MessageDigest.getInstance("SHA-256").digest(signature.toByteArray()).joinToString("") { "%02x".format(it) }
      }
      .toSet()
}

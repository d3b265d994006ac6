package com.nuvaro.mobile;

import android.app.Activity;
import android.content.Intent;
import android.database.Cursor;
import android.net.Uri;
import android.provider.OpenableColumns;
import android.speech.tts.TextToSpeech;
import android.speech.tts.UtteranceProgressListener;
import android.util.Base64;
import android.widget.Toast;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.util.Locale;

/** The host side of the app's "tarv/native" channel. */
@CapacitorPlugin(name = "TarvNative")
public class TarvNativePlugin extends Plugin {
    /** A picked file is answered as base64 in one message; larger files are refused before they are read. */
    static final long MAX_DOCUMENT_BYTES = 20L * 1024 * 1024;
    static final String TOO_LARGE_TEXT = "文件超过 20 MB，无法读取，请选择较小的文件";

    private TextToSpeech tts;
    private boolean ttsReady = false;

    @Override
    public void load() {
        tts = new TextToSpeech(getContext(), status -> {
            ttsReady = status == TextToSpeech.SUCCESS;
            if (ttsReady) tts.setLanguage(Locale.SIMPLIFIED_CHINESE);
        });
        tts.setOnUtteranceProgressListener(new UtteranceProgressListener() {
            @Override public void onStart(String id) {}
            @Override public void onDone(String id) { notifyListeners("ttsDone", new JSObject()); }
            @Override public void onError(String id) { notifyListeners("ttsDone", new JSObject()); }
        });
    }

    @PluginMethod
    public void ttsSpeak(PluginCall call) {
        String text = call.getString("text", "");
        JSObject ret = new JSObject();
        boolean started = ttsReady && tts.speak(text, TextToSpeech.QUEUE_FLUSH, null, "tarv") == TextToSpeech.SUCCESS;
        ret.put("value", started);
        call.resolve(ret);
    }

    @PluginMethod
    public void shareText(PluginCall call) {
        Intent send = new Intent(Intent.ACTION_SEND);
        send.setType("text/plain");
        send.putExtra(Intent.EXTRA_TEXT, call.getString("text", ""));
        send.putExtra(Intent.EXTRA_SUBJECT, call.getString("subject", ""));
        Intent chooser = Intent.createChooser(send, null);
        chooser.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(chooser);
        call.resolve();
    }

    @PluginMethod
    public void pickDocument(PluginCall call) {
        Intent pick = new Intent(Intent.ACTION_OPEN_DOCUMENT);
        pick.addCategory(Intent.CATEGORY_OPENABLE);
        pick.setType("*/*");
        startActivityForResult(call, pick, "onDocumentPicked");
    }

    @ActivityCallback
    private void onDocumentPicked(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        if (result.getResultCode() != Activity.RESULT_OK || data == null || data.getData() == null) {
            call.resolve(new JSObject());
            return;
        }
        Uri uri = data.getData();
        long size = declaredSize(uri);
        if (size > MAX_DOCUMENT_BYTES) {
            refuseTooLarge(call);
            return;
        }
        try (InputStream in = getContext().getContentResolver().openInputStream(uri)) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buf = new byte[8192];
            int n;
            long total = 0;
            while (in != null && (n = in.read(buf)) > 0) {
                // Providers may not declare a size, or declare a wrong one: count as we read.
                total += n;
                if (total > MAX_DOCUMENT_BYTES) {
                    refuseTooLarge(call);
                    return;
                }
                out.write(buf, 0, n);
            }
            JSObject ret = new JSObject();
            ret.put("bytes", Base64.encodeToString(out.toByteArray(), Base64.NO_WRAP));
            ret.put("name", displayName(uri));
            call.resolve(ret);
        } catch (Exception e) {
            call.resolve(new JSObject());
        }
    }

    private void refuseTooLarge(PluginCall call) {
        getActivity().runOnUiThread(() -> Toast.makeText(getContext(), TOO_LARGE_TEXT, Toast.LENGTH_LONG).show());
        JSObject ret = new JSObject();
        ret.put("error", "too_large");
        call.resolve(ret);
    }

    /** The size the provider declares, or -1 when it declares none. */
    private long declaredSize(Uri uri) {
        try (Cursor c = getContext().getContentResolver().query(uri, null, null, null, null)) {
            if (c != null && c.moveToFirst()) {
                int i = c.getColumnIndex(OpenableColumns.SIZE);
                if (i >= 0 && !c.isNull(i)) return c.getLong(i);
            }
        } catch (Exception ignored) {
            // no size column: the read itself is counted
        }
        return -1;
    }

    private String displayName(Uri uri) {
        try (Cursor c = getContext().getContentResolver().query(uri, null, null, null, null)) {
            if (c != null && c.moveToFirst()) {
                int i = c.getColumnIndex(OpenableColumns.DISPLAY_NAME);
                if (i >= 0) return c.getString(i);
            }
        } catch (Exception ignored) {
            // the picker answers without a name
        }
        return null;
    }

    @Override
    protected void handleOnDestroy() {
        if (tts != null) tts.shutdown();
    }
}

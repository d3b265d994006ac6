package com.nuvaro.mobile;

import android.util.Base64;
import android.webkit.WebView;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.ConnectException;
import java.net.HttpURLConnection;
import java.net.NoRouteToHostException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.net.UnknownHostException;
import java.nio.charset.StandardCharsets;
import java.security.cert.CertificateException;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import javax.net.ssl.SSLHandshakeException;
import javax.net.ssl.SSLPeerUnverifiedException;

/**
 * Streamed HTTP requests for the app's device transport. Each request runs on a thread of its own
 * and reports through the "httpStream" event, tagged with the id the app chose: "open" with the
 * status and the header values as lists, "chunk" with base64 bytes as they arrive, then "end", or
 * "error" with a kind and a message. Redirects are not followed; cookies are the app's own (the
 * activity clears the default cookie handler), so the Cookie header is sent as given and
 * Set-Cookie lines come back in the open event. A reloading page cancels every stream.
 */
@CapacitorPlugin(name = "TarvHttpStream")
public class TarvHttpStreamPlugin extends Plugin {
    private static final String EVENT = "httpStream";
    private static final int CHUNK_BYTES = 8192;

    private static final class Exchange {
        final String id;
        volatile boolean cancelled = false;
        volatile HttpURLConnection connection;

        Exchange(String id) {
            this.id = id;
        }
    }

    private final Map<String, Exchange> running = new ConcurrentHashMap<>();
    private final ExecutorService threads = Executors.newCachedThreadPool();
    private WebViewListener pageListener;

    @Override
    public void load() {
        pageListener = new WebViewListener() {
            @Override
            public void onPageStarted(WebView webView) {
                // The bridge resets with the page; nobody is left to read these streams.
                cancelAll();
            }
        };
        getBridge().addWebViewListener(pageListener);
    }

    @PluginMethod
    public void start(PluginCall call) {
        final String id = call.getString("id");
        final String url = call.getString("url");
        if (id == null || id.isEmpty() || url == null || url.isEmpty()) {
            call.reject("id and url are required");
            return;
        }
        final String method = call.getString("method", "GET");
        final JSObject headers = call.getObject("headers", new JSObject());
        final String body = call.getString("body");
        final int readTimeout = Math.max(0, call.getInt("readTimeoutMs", 0));
        final Exchange exchange = new Exchange(id);
        if (running.putIfAbsent(id, exchange) != null) {
            call.reject("a stream with this id is running");
            return;
        }
        call.resolve();
        threads.execute(() -> run(exchange, url, method, headers, body, readTimeout));
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        Exchange exchange = id == null ? null : running.remove(id);
        if (exchange != null) stop(exchange);
        call.resolve();
    }

    private void run(Exchange exchange, String url, String method, JSObject headers, String body, int readTimeout) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(url).openConnection();
            exchange.connection = connection;
            if (exchange.cancelled) return;
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setDoInput(true);
            connection.setReadTimeout(readTimeout);
            connection.setRequestMethod(method);
            Iterator<String> names = headers.keys();
            while (names.hasNext()) {
                String name = names.next();
                connection.setRequestProperty(name, headers.getString(name));
            }
            // Chunks must reach the app as the server writes them, not after a decompressor's buffer.
            connection.setRequestProperty("Accept-Encoding", "identity");
            if (body != null) {
                byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(bytes.length);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(bytes);
                }
            }
            int status = connection.getResponseCode();
            if (exchange.cancelled) return;

            JSObject open = event(exchange, "open");
            open.put("status", status);
            JSObject list = new JSObject();
            for (Map.Entry<String, List<String>> header : connection.getHeaderFields().entrySet()) {
                if (header.getKey() == null) continue; // the status line
                JSArray values = new JSArray();
                for (String value : header.getValue()) values.put(value);
                list.put(header.getKey(), values);
            }
            open.put("headers", list);
            notifyListeners(EVENT, open);

            InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            if (in != null) {
                try (InputStream stream = in) {
                    byte[] buffer = new byte[CHUNK_BYTES];
                    int n;
                    while ((n = stream.read(buffer)) != -1) {
                        if (exchange.cancelled) return;
                        if (n == 0) continue;
                        JSObject chunk = event(exchange, "chunk");
                        chunk.put("data", Base64.encodeToString(buffer, 0, n, Base64.NO_WRAP));
                        notifyListeners(EVENT, chunk);
                    }
                }
            }
            if (!exchange.cancelled) notifyListeners(EVENT, event(exchange, "end"));
        } catch (Exception e) {
            if (exchange.cancelled) return;
            JSObject error = event(exchange, "error");
            error.put("kind", kindOf(e));
            String message = e.getMessage();
            error.put("message", message == null || message.isEmpty() ? e.getClass().getSimpleName() : message);
            notifyListeners(EVENT, error);
        } finally {
            running.remove(exchange.id, exchange);
            if (connection != null) connection.disconnect();
        }
    }

    private static JSObject event(Exchange exchange, String type) {
        JSObject event = new JSObject();
        event.put("id", exchange.id);
        event.put("type", type);
        return event;
    }

    private static String kindOf(Exception e) {
        if (e instanceof SocketTimeoutException) return "timeout";
        if (e instanceof SSLHandshakeException || e instanceof SSLPeerUnverifiedException) return "certificate";
        if (e.getCause() instanceof CertificateException) return "certificate";
        if (e instanceof ConnectException || e instanceof UnknownHostException || e instanceof NoRouteToHostException) {
            return "connection";
        }
        return "other";
    }

    /** Marks the exchange cancelled and closes its connection, which ends a blocked read. */
    private void stop(Exchange exchange) {
        exchange.cancelled = true;
        final HttpURLConnection connection = exchange.connection;
        // disconnect() may touch the network; never on the caller's (the bridge's) thread.
        if (connection != null) threads.execute(connection::disconnect);
    }

    private void cancelAll() {
        for (String id : running.keySet()) {
            Exchange exchange = running.remove(id);
            if (exchange != null) stop(exchange);
        }
    }

    @Override
    protected void handleOnDestroy() {
        cancelAll();
        if (pageListener != null) getBridge().removeWebViewListener(pageListener);
        threads.shutdownNow();
    }
}

package com.nuvaro.mobile;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(TarvNativePlugin.class);
        registerPlugin(TarvHttpStreamPlugin.class);
        super.onCreate(savedInstanceState);
        // The app keeps the session cookies in its own store; native HTTP must
        // not add the WebView's cookies as a second Cookie header.
        CookieHandler.setDefault(null);
    }
}

package br.app.brisel;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Local plugins must be known before the bridge is built in super.onCreate.
        registerPlugin(DownloadsPlugin.class);
        registerPlugin(CanaisNotificacaoPlugin.class);
        registerPlugin(ImpressaoPlugin.class);
        registerPlugin(AlarmesLembretePlugin.class);
        super.onCreate(savedInstanceState);
    }
}

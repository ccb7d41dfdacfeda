package br.app.brisel;

import android.app.Activity;
import android.os.Build;
import android.os.Bundle;
import android.view.Gravity;
import android.view.WindowManager;
import android.widget.Button;
import android.widget.LinearLayout;
import android.widget.TextView;
import br.app.brisel.alarme.Decisoes;
import br.app.brisel.alarme.PedidoAlarme;

/**
 * The ringing reminder over the lock screen (the alarm's full-screen intent): its text and its two
 * buttons, which send the same broadcasts as the notification's, so nothing asks to unlock first.
 */
public class AlarmeTelaBloqueio extends Activity {

    @Override
    @SuppressWarnings("deprecation")
    protected void onCreate(Bundle estado) {
        super.onCreate(estado);
        if (Decisoes.telaPorFlagsDeJanela(Build.VERSION.SDK_INT)) {
            getWindow().addFlags(
                WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED |
                WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON |
                WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON
            );
        } else {
            setShowWhenLocked(true);
            setTurnScreenOn(true);
            getWindow().addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
        }
        int id = getIntent().getIntExtra(AlarmeAndroid.EXTRA_ID, 0);
        PedidoAlarme p = AlarmeAndroid.pedido(this, id);
        if (p == null) {
            finish();
            return;
        }
        LinearLayout raiz = new LinearLayout(this);
        raiz.setOrientation(LinearLayout.VERTICAL);
        raiz.setGravity(Gravity.CENTER);
        raiz.setPadding(48, 48, 48, 48);
        TextView titulo = new TextView(this);
        titulo.setText(p.titulo);
        titulo.setTextSize(28);
        TextView texto = new TextView(this);
        texto.setText(p.texto.isEmpty() ? "Você tem um lembrete para hoje." : p.texto);
        texto.setTextSize(22);
        raiz.addView(titulo);
        raiz.addView(texto);
        raiz.addView(botao("Desligar", AlarmeAndroid.ACAO_DESLIGAR, id));
        raiz.addView(botao("Soneca (5 min)", AlarmeAndroid.ACAO_SONECA, id));
        setContentView(raiz);
    }

    private Button botao(String rotulo, String acao, int id) {
        Button b = new Button(this);
        b.setText(rotulo);
        b.setTextSize(22);
        b.setOnClickListener(v -> {
            sendBroadcast(new android.content.Intent(this, AlarmeReceptor.class).setAction(acao).putExtra(AlarmeAndroid.EXTRA_ID, id));
            finish();
        });
        return b;
    }
}

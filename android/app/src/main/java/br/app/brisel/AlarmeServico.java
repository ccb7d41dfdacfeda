package br.app.brisel;

import android.app.Notification;
import android.app.Service;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.media.AudioAttributes;
import android.media.MediaPlayer;
import android.os.Build;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import android.os.PowerManager;
import android.os.VibrationEffect;
import android.os.Vibrator;
import android.os.VibratorManager;
import br.app.brisel.alarme.Decisoes;
import br.app.brisel.alarme.FilaAcoes;
import br.app.brisel.alarme.PedidoAlarme;
import java.io.IOException;

/**
 * The ringing of the exact path: a foreground service (systemExempted, allowed with exact-alarm
 * permission) holding the alarm notification, playing the chosen sound in a loop on the alarm stream
 * with vibration and a wake lock. It stops on "Desligar"/"Soneca" (stopService) or by itself after ten
 * minutes, leaving a "missed" notification.
 */
public class AlarmeServico extends Service {

    private static final long[] VIBRACAO = {0, 800, 600};

    private MediaPlayer tocador;
    private Vibrator vibrador;
    private PowerManager.WakeLock trava;
    private Handler relogio;
    private PedidoAlarme tocando;

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        int id = intent == null ? 0 : intent.getIntExtra(AlarmeAndroid.EXTRA_ID, 0);
        PedidoAlarme p = AlarmeAndroid.pedido(this, id);
        if (p == null) {
            stopSelf();
            return START_NOT_STICKY;
        }
        // A second alarm while one rings takes its place.
        pararTudo();
        tocando = p;
        AlarmeAndroid.criarCanais(this);
        Notification n = AlarmeAndroid.notificacao(this, p, Decisoes.CANAL_ALARME, false);
        if (Build.VERSION.SDK_INT >= 34) startForeground(p.id, n, ServiceInfo.FOREGROUND_SERVICE_TYPE_SYSTEM_EXEMPTED);
        else startForeground(p.id, n);
        PowerManager pm = (PowerManager) getSystemService(POWER_SERVICE);
        trava = pm.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "brisel:lembrete");
        trava.acquire(Decisoes.TOQUE_MAXIMO_MS + 5_000);
        tocar(p);
        vibrar();
        relogio = new Handler(Looper.getMainLooper());
        relogio.postDelayed(this::esgotou, Decisoes.TOQUE_MAXIMO_MS);
        return START_NOT_STICKY;
    }

    private void tocar(PedidoAlarme p) {
        tocador = new MediaPlayer();
        try {
            tocador.setAudioAttributes(
                new AudioAttributes.Builder()
                    .setUsage(AudioAttributes.USAGE_ALARM)
                    .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                    .build()
            );
            tocador.setDataSource(this, AlarmeAndroid.som(this, p.som));
            tocador.setLooping(true);
            tocador.prepare();
            tocador.start();
        } catch (IOException | RuntimeException e) {
            // An unreadable own file: the built-in tone instead, never silence.
            tocador.release();
            tocador = null;
            if (!"padrao".equals(p.som)) tocar(new PedidoAlarme(p.id, p.lembreteId, p.titulo, p.texto, p.em, "padrao", p.soneca, p.original, p.idsLivres));
        }
    }

    @SuppressWarnings("deprecation")
    private void vibrar() {
        if (Build.VERSION.SDK_INT >= 31) {
            VibratorManager vm = (VibratorManager) getSystemService(VIBRATOR_MANAGER_SERVICE);
            vibrador = vm.getDefaultVibrator();
        } else {
            vibrador = (Vibrator) getSystemService(VIBRATOR_SERVICE);
        }
        if (vibrador == null || !vibrador.hasVibrator()) return;
        if (Build.VERSION.SDK_INT >= 26) vibrador.vibrate(VibrationEffect.createWaveform(VIBRACAO, 0));
        else vibrador.vibrate(VIBRACAO, 0);
    }

    private void esgotou() {
        PedidoAlarme p = tocando;
        pararTudo();
        if (p != null) {
            AlarmeAndroid.desarmar(this, p.id);
            AlarmeAndroid.remover(this, p.id);
            AlarmeAndroid.gerente(this).notify(p.id, AlarmeAndroid.perdido(this, p));
            AlarmeAndroid.enfileirar(this, FilaAcoes.PERDIDO, p, null);
            AlarmesLembretePlugin.avisarPagina();
        }
        stopSelf();
    }

    private void pararTudo() {
        if (relogio != null) relogio.removeCallbacksAndMessages(null);
        if (tocador != null) {
            tocador.stop();
            tocador.release();
            tocador = null;
        }
        if (vibrador != null) vibrador.cancel();
        if (trava != null && trava.isHeld()) trava.release();
        tocando = null;
    }

    @Override
    public void onDestroy() {
        pararTudo();
        super.onDestroy();
    }
}

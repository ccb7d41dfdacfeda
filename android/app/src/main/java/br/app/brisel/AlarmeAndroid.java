package br.app.brisel;

import android.app.AlarmManager;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.graphics.drawable.Icon;
import android.media.AudioAttributes;
import android.net.Uri;
import android.os.Build;
import br.app.brisel.alarme.ArmazemPedidos;
import br.app.brisel.alarme.Decisoes;
import br.app.brisel.alarme.FilaAcoes;
import br.app.brisel.alarme.PedidoAlarme;
import java.io.File;
import java.util.HashSet;
import java.util.Set;
import org.json.JSONException;

/**
 * The Android side of reminder alarms shared by the plugin, the receivers, the ringing service and the
 * lock-screen page: stored requests and the action queue (device-protected storage), arming with
 * AlarmManager, the channels, and the alarm notification, built when the alarm fires.
 */
final class AlarmeAndroid {

    static final String ACAO_DISPARAR = "br.app.brisel.alarme.DISPARAR";
    static final String ACAO_DESLIGAR = "br.app.brisel.alarme.DESLIGAR";
    static final String ACAO_SONECA = "br.app.brisel.alarme.SONECA";
    static final String EXTRA_ID = "br.app.brisel.alarme.ID";
    /** On MainActivity's intent: the alarm whose body was tapped. */
    static final String EXTRA_TOCADO = "br.app.brisel.alarme.TOCADO";
    /** The user's own sound, copied by the plugin into device-protected files. */
    static final String ARQUIVO_SOM = "som_lembrete";

    private static final String PREFERENCIAS = "brisel_alarmes";
    private static final String CHAVE_PEDIDOS = "pedidos";
    private static final String CHAVE_FILA = "fila";
    private static final Object TRAVA = new Object();

    private AlarmeAndroid() {}

    /** Readable before the first unlock (Android 7 and later), so a restart can re-arm at once. */
    static Context protegido(Context c) {
        return Build.VERSION.SDK_INT >= 24 ? c.createDeviceProtectedStorageContext() : c;
    }

    private static SharedPreferences preferencias(Context c) {
        return protegido(c).getSharedPreferences(PREFERENCIAS, Context.MODE_PRIVATE);
    }

    static PedidoAlarme pedido(Context c, int id) {
        synchronized (TRAVA) {
            return ArmazemPedidos.obter(preferencias(c).getString(CHAVE_PEDIDOS, null), id);
        }
    }

    static java.util.List<PedidoAlarme> pedidos(Context c) {
        synchronized (TRAVA) {
            return ArmazemPedidos.todos(preferencias(c).getString(CHAVE_PEDIDOS, null));
        }
    }

    static void guardar(Context c, PedidoAlarme p) throws JSONException {
        synchronized (TRAVA) {
            SharedPreferences prefs = preferencias(c);
            prefs.edit().putString(CHAVE_PEDIDOS, ArmazemPedidos.guardar(prefs.getString(CHAVE_PEDIDOS, null), p)).commit();
        }
    }

    static void remover(Context c, int id) {
        synchronized (TRAVA) {
            SharedPreferences prefs = preferencias(c);
            prefs.edit().putString(CHAVE_PEDIDOS, ArmazemPedidos.remover(prefs.getString(CHAVE_PEDIDOS, null), id)).commit();
        }
    }

    static Set<Integer> idsEmUso(Context c) {
        Set<Integer> ids = new HashSet<>();
        for (PedidoAlarme p : pedidos(c)) ids.add(p.id);
        return ids;
    }

    static void enfileirar(Context c, String tipo, PedidoAlarme alarme, PedidoAlarme soneca) {
        synchronized (TRAVA) {
            SharedPreferences prefs = preferencias(c);
            try {
                String fila = FilaAcoes.acrescentar(prefs.getString(CHAVE_FILA, null), tipo, alarme, soneca, System.currentTimeMillis());
                prefs.edit().putString(CHAVE_FILA, fila).commit();
            } catch (JSONException e) {
                // the alarm itself was handled; only the page's catching up is lost
            }
        }
    }

    /** The queue as stored, left empty: each entry reaches one page once. */
    static String drenarFila(Context c) {
        synchronized (TRAVA) {
            SharedPreferences prefs = preferencias(c);
            String fila = prefs.getString(CHAVE_FILA, "[]");
            prefs.edit().putString(CHAVE_FILA, "[]").commit();
            return fila;
        }
    }

    static boolean podeExato(Context c) {
        if (Build.VERSION.SDK_INT < 31) return true;
        AlarmManager am = (AlarmManager) c.getSystemService(Context.ALARM_SERVICE);
        return am.canScheduleExactAlarms();
    }

    static boolean podeTelaCheia(Context c) {
        if (Build.VERSION.SDK_INT < 34) return true;
        return gerente(c).canUseFullScreenIntent();
    }

    static NotificationManager gerente(Context c) {
        return (NotificationManager) c.getSystemService(Context.NOTIFICATION_SERVICE);
    }

    static Decisoes.Agendamento agendamento(Context c) {
        return Decisoes.agendamento(Build.VERSION.SDK_INT, podeExato(c));
    }

    private static int flags() {
        return Decisoes.flagsPendingIntent(Build.VERSION.SDK_INT);
    }

    private static PendingIntent disparo(Context c, int id) {
        Intent i = new Intent(c, AlarmeReceptor.class).setAction(ACAO_DISPARAR).putExtra(EXTRA_ID, id);
        return PendingIntent.getBroadcast(c, id, i, flags());
    }

    static PendingIntent acao(Context c, String acao, int id) {
        Intent i = new Intent(c, AlarmeReceptor.class).setAction(acao).putExtra(EXTRA_ID, id);
        return PendingIntent.getBroadcast(c, id, i, flags());
    }

    /** The app on the reminders screen, with the ringing reminder shown. */
    static PendingIntent abrirApp(Context c, int id) {
        Intent i = new Intent(c, MainActivity.class)
            .putExtra(EXTRA_TOCADO, id)
            .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_SINGLE_TOP);
        return PendingIntent.getActivity(c, id, i, flags());
    }

    static PendingIntent telaBloqueio(Context c, int id) {
        Intent i = new Intent(c, AlarmeTelaBloqueio.class).putExtra(EXTRA_ID, id).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        return PendingIntent.getActivity(c, id, i, flags());
    }

    static void armar(Context c, PedidoAlarme p) {
        AlarmManager am = (AlarmManager) c.getSystemService(Context.ALARM_SERVICE);
        if (agendamento(c) == Decisoes.Agendamento.DESPERTADOR) {
            am.setAlarmClock(new AlarmManager.AlarmClockInfo(p.em, abrirApp(c, p.id)), disparo(c, p.id));
        } else {
            am.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, p.em, disparo(c, p.id));
        }
    }

    static void desarmar(Context c, int id) {
        AlarmManager am = (AlarmManager) c.getSystemService(Context.ALARM_SERVICE);
        am.cancel(disparo(c, id));
        gerente(c).cancel(id);
    }

    static void criarCanais(Context c) {
        if (Build.VERSION.SDK_INT < 26) return;
        NotificationChannel canal = new NotificationChannel(
            Decisoes.CANAL_ALARME,
            Decisoes.NOME_CANAL_ALARME,
            NotificationManager.IMPORTANCE_HIGH
        );
        // The service plays the sound on the alarm stream and vibrates; the channel stays quiet.
        canal.setSound(null, null);
        canal.enableVibration(false);
        canal.setLockscreenVisibility(Notification.VISIBILITY_PUBLIC);
        gerente(c).createNotificationChannel(canal);
    }

    static int recurso(Context c, String nome, String tipo) {
        return c.getResources().getIdentifier(nome, tipo, c.getPackageName());
    }

    /** The chosen sound: the user's copied file, or the raw resource of a built-in tone. */
    static Uri som(Context c, String som) {
        if ("arquivo".equals(som)) {
            File f = new File(protegido(c).getFilesDir(), ARQUIVO_SOM);
            if (f.isFile()) return Uri.fromFile(f);
        }
        String nome = "suave".equals(som) ? "lembrete_suave" : "classico".equals(som) ? "lembrete_classico" : "lembrete";
        return Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + c.getPackageName() + "/raw/" + nome);
    }

    /**
     * The alarm notification: alarm category, ongoing, public on the lock screen, "Desligar" and
     * "Soneca (5 min)" as broadcasts, the body opening the reminders screen, and the lock-screen page as
     * full-screen intent where Android allows it. On the inexact path it rings with its channel's sound,
     * insistently, until answered.
     */
    @SuppressWarnings("deprecation")
    static Notification notificacao(Context c, PedidoAlarme p, String canal, boolean comSom) {
        Notification.Builder b = Build.VERSION.SDK_INT >= 26 ? new Notification.Builder(c, canal) : new Notification.Builder(c);
        b.setSmallIcon(recurso(c, "ic_stat_brisel", "drawable"))
            .setContentTitle(p.titulo)
            .setContentText(p.texto.isEmpty() ? "Você tem um lembrete para hoje." : p.texto)
            .setCategory(Notification.CATEGORY_ALARM)
            .setVisibility(Notification.VISIBILITY_PUBLIC)
            .setOngoing(true)
            .setAutoCancel(false)
            .setContentIntent(abrirApp(c, p.id))
            .addAction(botao(c, "Desligar", ACAO_DESLIGAR, p.id))
            .addAction(botao(c, "Soneca (5 min)", ACAO_SONECA, p.id));
        if (Decisoes.usaTelaCheia(Build.VERSION.SDK_INT, podeTelaCheia(c))) b.setFullScreenIntent(telaBloqueio(c, p.id), true);
        if (Build.VERSION.SDK_INT < 26) {
            // No channels: priority and sound go on the notification itself (a raw resource, resolved here).
            b.setPriority(Notification.PRIORITY_MAX);
            if (comSom) b.setSound(som(c, p.som), new AudioAttributes.Builder().setUsage(AudioAttributes.USAGE_ALARM).build());
        }
        Notification n = b.build();
        if (comSom) n.flags |= Notification.FLAG_INSISTENT;
        return n;
    }

    private static Notification.Action botao(Context c, String titulo, String acao, int id) {
        return new Notification.Action.Builder(Icon.createWithResource(c, recurso(c, "ic_stat_brisel", "drawable")), titulo, acao(c, acao, id)).build();
    }

    /** Left when a reminder rang ten minutes unanswered, or came due while the phone was off. */
    static Notification perdido(Context c, PedidoAlarme p) {
        Notification.Builder b = Build.VERSION.SDK_INT >= 26
            ? new Notification.Builder(c, Decisoes.CANAL_ALARME)
            : construtorAntigo(c);
        return b.setSmallIcon(recurso(c, "ic_stat_brisel", "drawable"))
            .setContentTitle("Lembrete perdido")
            .setContentText(p.texto.isEmpty() ? p.titulo : p.texto)
            .setCategory(Notification.CATEGORY_REMINDER)
            .setAutoCancel(true)
            .setContentIntent(abrirApp(c, p.id))
            .build();
    }

    @SuppressWarnings("deprecation")
    private static Notification.Builder construtorAntigo(Context c) {
        return new Notification.Builder(c);
    }
}

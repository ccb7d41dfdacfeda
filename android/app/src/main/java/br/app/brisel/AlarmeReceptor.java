package br.app.brisel;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import br.app.brisel.alarme.Decisoes;
import br.app.brisel.alarme.FilaAcoes;
import br.app.brisel.alarme.PedidoAlarme;
import org.json.JSONException;

/**
 * Not exported: AlarmManager's firing and the two buttons of the alarm (on the notification and on the
 * lock-screen page) reach it as broadcasts, so neither button needs the phone unlocked or the app
 * started; the snooze is scheduled here. Each event is queued for the pages to catch up.
 */
public class AlarmeReceptor extends BroadcastReceiver {

    @Override
    public void onReceive(Context c, Intent intent) {
        String acao = intent.getAction();
        int id = intent.getIntExtra(AlarmeAndroid.EXTRA_ID, 0);
        PedidoAlarme p = AlarmeAndroid.pedido(c, id);
        if (acao == null || p == null) return;
        if (AlarmeAndroid.ACAO_DISPARAR.equals(acao)) disparar(c, p);
        else if (AlarmeAndroid.ACAO_DESLIGAR.equals(acao)) desligar(c, p);
        else if (AlarmeAndroid.ACAO_SONECA.equals(acao)) soneca(c, p);
        AlarmesLembretePlugin.avisarPagina();
    }

    static void disparar(Context c, PedidoAlarme p) {
        AlarmeAndroid.enfileirar(c, FilaAcoes.TOCOU, p, null);
        Decisoes.Agendamento a = AlarmeAndroid.agendamento(c);
        if (Decisoes.usaServico(a)) {
            Intent servico = new Intent(c, AlarmeServico.class).putExtra(AlarmeAndroid.EXTRA_ID, p.id);
            if (Build.VERSION.SDK_INT >= 26) c.startForegroundService(servico);
            else c.startService(servico);
        } else {
            // No foreground service may start from the background here: the notification rings itself.
            AlarmeAndroid.criarCanais(c);
            AlarmeAndroid.gerente(c).notify(p.id, AlarmeAndroid.notificacao(c, p, Decisoes.canal(a), true));
        }
    }

    private static void parar(Context c, int id) {
        c.stopService(new Intent(c, AlarmeServico.class));
        AlarmeAndroid.desarmar(c, id);
        AlarmeAndroid.remover(c, id);
    }

    static void desligar(Context c, PedidoAlarme p) {
        parar(c, p.id);
        AlarmeAndroid.enfileirar(c, FilaAcoes.DESLIGOU, p, null);
    }

    static void soneca(Context c, PedidoAlarme p) {
        PedidoAlarme s = p.soneca(System.currentTimeMillis(), AlarmeAndroid.idsEmUso(c));
        parar(c, p.id);
        if (s != null) {
            try {
                AlarmeAndroid.guardar(c, s);
                AlarmeAndroid.armar(c, s);
            } catch (JSONException e) {
                s = null;
            }
        }
        // Without a snooze (ids spent, storage refused) the page schedules it from the queue entry.
        AlarmeAndroid.enfileirar(c, FilaAcoes.SONECA, p, s);
    }
}

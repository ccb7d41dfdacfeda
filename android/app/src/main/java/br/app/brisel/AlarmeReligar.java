package br.app.brisel;

import android.app.AlarmManager;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import br.app.brisel.alarme.Decisoes;
import br.app.brisel.alarme.FilaAcoes;
import br.app.brisel.alarme.PedidoAlarme;

/**
 * Alarms do not survive a restart, an update of the app or a change of the exact-alarm permission:
 * every stored request is armed again (by the new rules), one that came due meanwhile rings now, and
 * one long past leaves a "missed" notification.
 */
public class AlarmeReligar extends BroadcastReceiver {

    @Override
    public void onReceive(Context c, Intent intent) {
        String acao = intent.getAction();
        if (
            !Intent.ACTION_BOOT_COMPLETED.equals(acao) &&
            !Intent.ACTION_LOCKED_BOOT_COMPLETED.equals(acao) &&
            !Intent.ACTION_MY_PACKAGE_REPLACED.equals(acao) &&
            !AlarmManager.ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED.equals(acao)
        ) return;
        AlarmeAndroid.criarCanais(c);
        long agora = System.currentTimeMillis();
        for (PedidoAlarme p : AlarmeAndroid.pedidos(c)) {
            switch (Decisoes.aoReligar(p.em, agora)) {
                case ARMAR:
                    AlarmeAndroid.armar(c, p);
                    break;
                case TOCAR_AGORA:
                    AlarmeReceptor.disparar(c, p);
                    break;
                case PERDIDO:
                    AlarmeAndroid.remover(c, p.id);
                    AlarmeAndroid.gerente(c).notify(p.id, AlarmeAndroid.perdido(c, p));
                    AlarmeAndroid.enfileirar(c, FilaAcoes.PERDIDO, p, null);
                    break;
            }
        }
    }
}

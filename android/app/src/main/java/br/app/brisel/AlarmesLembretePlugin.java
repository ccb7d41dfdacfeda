package br.app.brisel;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.util.Base64;
import br.app.brisel.alarme.Decisoes;
import br.app.brisel.alarme.PedidoAlarme;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import org.json.JSONArray;
import org.json.JSONException;

/**
 * Reminder alarms as an alarm clock rings them (see AlarmeAndroid): the app hands each request here;
 * the plugin keeps it, arms it, rings it and answers its buttons natively. The pages catch up through
 * `drenar` (at every start and return to the foreground, and on the "acao" nudge while one is alive);
 * a tap on the alarm's body reaches them as a retained "tocada" event.
 */
@CapacitorPlugin(name = "AlarmesLembrete")
public class AlarmesLembretePlugin extends Plugin {

    private static AlarmesLembretePlugin instancia;

    @Override
    public void load() {
        instancia = this;
        AlarmeAndroid.criarCanais(getContext());
        verificarToque(getActivity().getIntent());
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        verificarToque(intent);
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        notifyListeners("acao", new JSObject(), false);
    }

    /** Something was queued: a page that is alive drains at once. */
    static void avisarPagina() {
        AlarmesLembretePlugin p = instancia;
        if (p != null) p.notifyListeners("acao", new JSObject(), false);
    }

    private void verificarToque(Intent intent) {
        if (intent == null) return;
        int id = intent.getIntExtra(AlarmeAndroid.EXTRA_TOCADO, 0);
        if (id == 0) return;
        intent.removeExtra(AlarmeAndroid.EXTRA_TOCADO);
        PedidoAlarme p = AlarmeAndroid.pedido(getContext(), id);
        if (p == null) return;
        try {
            JSObject dados = new JSObject();
            dados.put("id", p.id);
            dados.put("titulo", p.titulo);
            dados.put("texto", p.texto);
            dados.put("em", p.em);
            dados.put("payload", p.payload());
            notifyListeners("tocada", dados, true);
        } catch (JSONException e) {
            // nothing to show: the alarm's own buttons still work
        }
    }

    @PluginMethod
    public void agendar(PluginCall call) {
        Context c = getContext();
        if (!AlarmeAndroid.gerente(c).areNotificationsEnabled()) {
            call.reject("Notifications not enabled on this device");
            return;
        }
        JSArray pedidos = call.getArray("pedidos");
        if (pedidos == null) {
            call.reject("Must provide pedidos");
            return;
        }
        try {
            for (int i = 0; i < pedidos.length(); i++) {
                PedidoAlarme p = PedidoAlarme.deJson(pedidos.getJSONObject(i));
                AlarmeAndroid.guardar(c, p);
                AlarmeAndroid.armar(c, p);
            }
        } catch (JSONException e) {
            call.reject("Invalid alarm request", e);
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void cancelar(PluginCall call) {
        JSArray ids = call.getArray("ids");
        if (ids == null) {
            call.reject("Must provide ids");
            return;
        }
        Context c = getContext();
        for (int i = 0; i < ids.length(); i++) {
            int id = ids.optInt(i, 0);
            c.stopService(new Intent(c, AlarmeServico.class));
            AlarmeAndroid.desarmar(c, id);
            AlarmeAndroid.remover(c, id);
        }
        call.resolve();
    }

    @PluginMethod
    public void pendentes(PluginCall call) {
        JSONArray lista = new JSONArray();
        try {
            for (PedidoAlarme p : AlarmeAndroid.pedidos(getContext())) lista.put(p.paraJson());
        } catch (JSONException e) {
            call.reject("Unreadable alarm requests", e);
            return;
        }
        JSObject r = new JSObject();
        r.put("pedidos", lista);
        call.resolve(r);
    }

    /** A button of the ringing alarm pressed on a page: the same handling as the notification's. */
    @PluginMethod
    public void acionar(PluginCall call) {
        Context c = getContext();
        PedidoAlarme p = AlarmeAndroid.pedido(c, call.getInt("id", 0));
        String acao = call.getString("acao");
        if (p != null && "desligar".equals(acao)) AlarmeReceptor.desligar(c, p);
        else if (p != null && "soneca".equals(acao)) AlarmeReceptor.soneca(c, p);
        call.resolve();
        avisarPagina();
    }

    /** Every action queued since the last drain, once. */
    @PluginMethod
    public void drenar(PluginCall call) {
        JSObject r = new JSObject();
        try {
            r.put("acoes", new JSONArray(AlarmeAndroid.drenarFila(getContext())));
        } catch (JSONException e) {
            r.put("acoes", new JSONArray());
        }
        call.resolve(r);
    }

    @PluginMethod
    public void estado(PluginCall call) {
        Context c = getContext();
        JSObject r = new JSObject();
        r.put("api", Build.VERSION.SDK_INT);
        r.put("exatos", AlarmeAndroid.podeExato(c));
        r.put("telaCheia", Decisoes.usaTelaCheia(Build.VERSION.SDK_INT, AlarmeAndroid.podeTelaCheia(c)));
        r.put("notificacoes", AlarmeAndroid.gerente(c).areNotificationsEnabled());
        call.resolve(r);
    }

    @PluginMethod
    public void abrirConfiguracoesAlarmes(PluginCall call) {
        if (Build.VERSION.SDK_INT < 31) {
            call.resolve();
            return;
        }
        abrir(new Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, Uri.parse("package:" + getContext().getPackageName())));
        call.resolve();
    }

    @PluginMethod
    public void abrirConfiguracoesTelaCheia(PluginCall call) {
        if (Build.VERSION.SDK_INT < 34) {
            call.resolve();
            return;
        }
        abrir(new Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT, Uri.parse("package:" + getContext().getPackageName())));
        call.resolve();
    }

    private void abrir(Intent intent) {
        getActivity().startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
    }

    /** The user's own sound (base64), copied where the service can read it, also before the first unlock. */
    @PluginMethod
    public void guardarSom(PluginCall call) {
        String dados = call.getString("dados");
        if (dados == null) {
            call.reject("Must provide dados");
            return;
        }
        File destino = new File(AlarmeAndroid.protegido(getContext()).getFilesDir(), AlarmeAndroid.ARQUIVO_SOM);
        try (OutputStream saida = new FileOutputStream(destino)) {
            saida.write(Base64.decode(dados, Base64.DEFAULT));
        } catch (IOException | IllegalArgumentException e) {
            call.reject("Could not save the sound", e);
            return;
        }
        call.resolve();
    }
}

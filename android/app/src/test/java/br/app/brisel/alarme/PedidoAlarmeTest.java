package br.app.brisel.alarme;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collections;
import java.util.HashSet;
import java.util.List;
import org.json.JSONObject;
import org.junit.Test;

public class PedidoAlarmeTest {

    private static final long AGORA = 1_772_730_010_000L;

    private static PedidoAlarme alarme(List<Integer> livres) {
        return new PedidoAlarme(10000, "1772700000000", "Lembrete", "Ligar para o cliente", AGORA - 10_000, "suave", false, 0, livres);
    }

    @Test
    public void sonecaCincoMinutosDepoisComOPrimeiroIdLivreDoBloco() throws Exception {
        PedidoAlarme s = alarme(Arrays.asList(10003, 10004, 10005)).soneca(AGORA, new HashSet<>(Collections.singletonList(10003)));
        assertEquals(10004, s.id);
        assertEquals(AGORA + 5 * 60_000L, s.em);
        assertEquals("Lembrete (soneca)", s.titulo);
        assertEquals("Ligar para o cliente", s.texto);
        assertEquals("suave", s.som);
        assertEquals(Collections.singletonList(10005), s.idsLivres);
        JSONObject p = s.payload();
        assertEquals("1772700000000", p.getString("lembreteId"));
        assertEquals(10004, p.getInt("notificationId"));
        assertTrue(p.getBoolean("snooze"));
        assertEquals(10000, p.getInt("originalNotifId"));
        assertEquals(4, p.length());
    }

    @Test
    public void sonecaDaSonecaPassaOLembreteAdiante() {
        PedidoAlarme s = alarme(Arrays.asList(10001, 10002)).soneca(AGORA, new HashSet<>());
        PedidoAlarme s2 = s.soneca(AGORA + 5 * 60_000L, new HashSet<>());
        assertEquals(10002, s2.id);
        assertEquals(10001, s2.original);
        assertEquals("1772700000000", s2.lembreteId);
    }

    @Test
    public void blocoGastoOuSoComOProprioIdNaoDaSoneca() {
        assertNull(alarme(Collections.emptyList()).soneca(AGORA, new HashSet<>()));
        assertNull(alarme(Collections.singletonList(10000)).soneca(AGORA, new HashSet<>()));
    }

    @Test
    public void jsonIdaEVoltaEPayloadDoAlarme() throws Exception {
        PedidoAlarme a = alarme(Arrays.asList(10001, 10002));
        PedidoAlarme b = PedidoAlarme.deJson(new JSONObject(a.paraJson().toString()));
        assertEquals(a.paraJson().toString(), b.paraJson().toString());
        JSONObject p = a.payload();
        assertEquals(2, p.length());
        assertFalse(p.has("snooze"));
    }

    @Test
    public void sonecaSemTextoUsaOTextoPadrao() {
        PedidoAlarme a = new PedidoAlarme(10000, null, null, null, AGORA, null, false, 0, Arrays.asList(10001));
        PedidoAlarme s = a.soneca(AGORA, new HashSet<>());
        assertEquals("Você tem um lembrete.", s.texto);
        assertEquals("", s.lembreteId);
        assertEquals("padrao", s.som);
    }
}

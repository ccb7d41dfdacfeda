package br.app.brisel.alarme;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import br.app.brisel.alarme.Decisoes.Agendamento;
import br.app.brisel.alarme.Decisoes.AoReligar;
import org.junit.Test;

public class DecisoesTest {

    @Test
    public void agendamentoPorApiEPermissao() {
        // api, exact allowed, expected call
        Object[][] casos = {
            {26, false, Agendamento.DESPERTADOR},
            {30, false, Agendamento.DESPERTADOR},
            {31, false, Agendamento.INEXATO},
            {32, true, Agendamento.DESPERTADOR},
            {34, true, Agendamento.DESPERTADOR},
            {34, false, Agendamento.INEXATO},
        };
        for (Object[] c : casos) {
            Agendamento a = Decisoes.agendamento((Integer) c[0], (Boolean) c[1]);
            assertEquals("API " + c[0] + " exato " + c[1], c[2], a);
        }
    }

    @Test
    public void soOCaminhoExatoUsaOServicoENovoCanal() {
        assertTrue(Decisoes.usaServico(Agendamento.DESPERTADOR));
        assertFalse(Decisoes.usaServico(Agendamento.INEXATO));
        assertEquals("lembretes_alarme", Decisoes.canal(Agendamento.DESPERTADOR));
        assertEquals("lembretes_alarm_channel", Decisoes.canal(Agendamento.INEXATO));
    }

    @Test
    public void telaCheiaSoComPermissaoDesdeAndroid14() {
        assertTrue(Decisoes.usaTelaCheia(33, false));
        assertTrue(Decisoes.usaTelaCheia(34, true));
        assertFalse(Decisoes.usaTelaCheia(34, false));
        assertTrue(Decisoes.telaPorFlagsDeJanela(26));
        assertFalse(Decisoes.telaPorFlagsDeJanela(27));
    }

    @Test
    public void pendingIntentImutavelDesdeApi23() {
        assertEquals(0x08000000, Decisoes.flagsPendingIntent(22));
        assertEquals(0x0C000000, Decisoes.flagsPendingIntent(23));
    }

    @Test
    public void eventoVelhoPassados120sOuJaRespondido() {
        long t = 1_772_700_000_000L;
        assertFalse(Decisoes.eventoVelho(t, t + 120_000, true));
        assertTrue(Decisoes.eventoVelho(t, t + 120_001, true));
        assertTrue(Decisoes.eventoVelho(t, t, false));
    }

    @Test
    public void aoReligar() {
        long t = 1_772_700_000_000L;
        assertEquals(AoReligar.ARMAR, Decisoes.aoReligar(t + 1, t));
        assertEquals(AoReligar.TOCAR_AGORA, Decisoes.aoReligar(t - 10 * 60_000L, t));
        assertEquals(AoReligar.PERDIDO, Decisoes.aoReligar(t - 10 * 60_000L - 1, t));
    }
}

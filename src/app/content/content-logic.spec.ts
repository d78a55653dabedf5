import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SecurityContext } from '@angular/core';
import {
  activityIcon,
  activityThumbnail,
  linkButtons,
  releaseText,
  tutorialErrorMessage,
} from './activities';
import { Activity, Combo, Program } from './content-types';
import { recordsOf } from './content-records';
import { documentAddress } from './documents';
import { guidedStartPage } from './guided-start';
import { initials } from './home/searchbar/initials';
import { FIRST_LINK_CLASS, messageBodyHtml } from './message-body';
import { filterPrograms, groupProgram, introVideo, programRoute, programTitle } from './programs';
import { sortPrograms } from '../core/storage/program-order';

const ids = (programs: Program[]) => programs.map((program) => program.id);
const p = (id: number, extra: Partial<Program> = {}): Program => ({
  id,
  name: `Programa ${id}`,
  thumbnail_url: `https://cdn.test/${id}.jpg`,
  parent_id: null,
  ...extra,
});

describe('program list', () => {
  it.each([
    [
      'all with a position',
      [p(1, { order: 2 }), p(2, { order: 1 }), p(3, { order: 3 })],
      [2, 1, 3],
    ],
    [
      'mixed: positions first, the rest in backend order',
      [p(1), p(2, { order: 5 }), p(3, { order: 0 }), p(4, { order: 1 }), p(5)],
      [4, 2, 1, 3, 5],
    ],
    ['none with a position', [p(3), p(1), p(2, { order: 0 })], [3, 1, 2]],
    ['equal positions keep the backend order', [p(2, { order: 1 }), p(1, { order: 1 })], [2, 1]],
  ])('sorts %s', (_case, programs, expected) => {
    expect(ids(sortPrograms(programs))).toEqual(expected);
  });

  const catalogue = [
    p(1, { name: '[V2] Comece por aqui' }),
    p(2, { name: 'Corrida', thumbnail_url: null }),
    p(3, { name: 'Desafio', level: 'one' }),
    p(4, { name: 'Semana Corrida', parent_id: 3 }),
    p(5, { name: 'Semana sem foto', parent_id: 3, thumbnail_url: '' }),
    p(6, { name: 'Mobilidade' }),
  ];

  it.each([
    ['no text: the top level with pictures', null, undefined, [1, 3, 6]],
    ['empty text', null, '', [1, 3, 6]],
    ['any letter case, pictures or not', null, 'CORR', [2]],
    ['the marker counts as part of the name', null, '[v2]', [1]],
    ['a group, no text', '3', '', [4]],
    ['a group, text: its own programs only', '3', 'semana', [4, 5]],
    ['the top-level search never finds a group’s programs', null, 'semana', []],
    ['a group id that is no parent', '99', '', []],
  ])('filters %s', (_case, parentId, text, expected) => {
    expect(ids(filterPrograms(catalogue, parentId, text))).toEqual(expected);
  });

  it('names and opens programs', () => {
    expect(programTitle('[V2] A [V2] B')).toBe('A [V2] B');
    expect(programTitle(undefined)).toBe('');
    expect(groupProgram(catalogue, '3')?.name).toBe('Desafio');
    expect(groupProgram(catalogue, '42')).toBeUndefined();
    expect(programRoute(catalogue[2])).toBe('/home/3');
    expect(programRoute(catalogue[0])).toBe('/tutorial/1');
  });

  it.each([
    ['a list with junk', [p(1), null, 'x', [2]], [1]],
    ['an object', { programs: [p(1)] }, []],
    ['nothing', undefined, []],
  ])('reads %s as records only', (_case, value, expected) => {
    expect(ids(recordsOf<Program>(value))).toEqual(expected);
  });
});

describe('intro video', () => {
  const combo = (id: number, video = `https://cdn.test/combo${id}.mp4`): Combo => ({
    id,
    video_program_url: video,
    thumbnail_program_url: `t${id}`,
    video_playlist_url: `pl${id}`,
  });
  const parameters = {
    video_program_url: 'https://cdn.test/param.mp4',
    thumbnail_program_url: 'tp',
    video_playlist_url: 'plp',
  };

  it.each([
    ['ids 3 then 7', [combo(3), combo(7)], parameters, 'https://cdn.test/combo7.mp4'],
    ['ids 7 then 3', [combo(7), combo(3)], parameters, 'https://cdn.test/combo7.mp4'],
    [
      'the highest with a video',
      [combo(3), combo(9, '')],
      parameters,
      'https://cdn.test/combo3.mp4',
    ],
    ['ids 0 or less never count', [combo(0), combo(-2)], parameters, 'https://cdn.test/param.mp4'],
    ['no combos: the parameters', [], parameters, 'https://cdn.test/param.mp4'],
    ['no combo video and no parameters yet', [combo(2, '')], null, undefined],
  ])('%s', (_case, combos, params, video) => {
    expect(introVideo(combos, params)?.video).toBe(video);
  });

  it('takes thumbnail and playlist from the same source', () => {
    expect(introVideo([combo(7)], null)).toEqual({
      thumbnail: 't7',
      video: 'https://cdn.test/combo7.mp4',
      playlist: 'pl7',
    });
    expect(introVideo([], { video_playlist_url: 'only' })).toEqual({
      thumbnail: '',
      video: '',
      playlist: 'only',
    });
  });
});

describe('activities', () => {
  const link = (url: string) => ({ name: url, url });
  it.each<[string, Activity, number]>([
    ['a video and two links', { video_url: 'v.mp4', app_links: [link('a'), link('b')] }, 2],
    ['one link and no video', { button_link: 'x', app_links: [link('a')] }, 0],
    ['one link and a playlist', { video_playlist: 'p.m3u8', app_links: [link('a')] }, 1],
    ['two links, no video', { app_links: [link('a'), link('b')] }, 2],
    ['a video, no links', { video_url: 'v.mp4' }, 0],
    ['links that are not a list', { video_url: 'v', app_links: 'a' as never }, 0],
  ])('link buttons for %s', (_case, activity, count) => {
    expect(linkButtons(activity)).toHaveLength(count);
  });

  const local = (...parts: [number, number, number, number, number]) =>
    new Date(...parts).toISOString();
  it.each([
    [local(2025, 2, 10, 9, 0), 'Libera em: 10/03/2025 09:00'],
    [local(2030, 0, 5, 19, 7), 'Libera em: 05/01/2030 19:07'],
    [local(2024, 11, 31, 23, 59), 'Libera em: 31/12/2024 23:59'],
    ['amanhã', ''],
    [null, ''],
  ])('release date %s reads "%s" in local time', (release_at, text) => {
    expect(releaseText({ release_at })).toBe(text);
  });

  it('shows the program’s thumbnail for an activity without one', () => {
    expect(activityThumbnail({}, { id: 1, thumbnail_url: 'prog.jpg' })).toBe('prog.jpg');
    expect(activityThumbnail({ thumbnail_url: 'own.jpg' }, { id: 1 })).toBe('own.jpg');
  });

  it.each<[string, Activity, string | undefined]>([
    [
      'a video with a group link',
      { video_url: 'v.mp4', button_link: 'https://t.me/x' },
      'Assistir vídeo',
    ],
    ['a Telegram group', { button_link: 'https://t.me/vorsavip' }, 'Entrar no grupo'],
    ['a Facebook group', { button_link: 'https://www.facebook.com/groups/v' }, 'Entrar no grupo'],
    [
      'the WhatsApp group short link',
      { button_link: 'https://chat.whatsapp.com/Vorsa' },
      'Entrar no grupo',
    ],
    ['the backend form page', { button_link: '/forms/anamnesis' }, 'Responder formulário'],
    [
      'the questionnaire button',
      { button_link: '/start/1', button_text: 'RESPONDER QUESTIONÁRIO' },
      'Responder formulário',
    ],
    [
      'a nutrition form',
      { button_link: 'https://vorsatreino.app/anamnese-nutricional/' },
      'Responder formulário',
    ],
    [
      'a guide page',
      { button_link: 'https://vorsatreino.app/guia-treino-em-casa/' },
      'Abrir página',
    ],
    ['nothing to open', {}, undefined],
  ])('the icon of %s says "%s"', (_case, activity, label) => {
    const links = {
      whatsappGroupShortLink: 'https://chat.whatsapp.com/Vorsa',
      anamnesisFormLink: 'https://vorsatreino.app/formulario-inicial/',
    };
    expect(activityIcon(activity, links)?.label).toBe(label);
  });

  it.each([
    [404, 'Este tutorial foi removido!'],
    [500, 'Ocorreu um erro ao carregar os dados. 500.12'],
    [0, 'Ocorreu um erro ao carregar os dados. 0.12'],
  ])('status %i reads "%s"', (status, message) => {
    expect(tutorialErrorMessage(status, '12')).toBe(message);
  });
});

describe('guided start', () => {
  const links = {
    whatsappGroupShortLink: 'https://chat.whatsapp.com/Grupo',
    anamnesisFormLink: 'https://forms.test/anamnese',
  };
  const group =
    'Abaixo estão encontros gravados para que você possa está sempre atualizado semanalmente de tudo que é necessário nessa nova jornada.';

  it.each<[string, Activity, string, string, string]>([
    [
      'Telegram',
      { button_link: 'https://t.me/vip' },
      'Grupo Exclusivo Telegram',
      'assets/telegram.png',
      'Entrar no Grupo VIP Telegram',
    ],
    [
      'Facebook',
      { button_link: 'https://www.facebook.com/groups/x' },
      'Grupo Exclusivo Facebook',
      'assets/facebook.png',
      'Entrar no Grupo VIP Facebook',
    ],
    [
      'WhatsApp click-to-chat',
      { button_link: 'https://wa.me/5511' },
      'Grupo Exclusivo Whatsapp',
      'assets/whatsapp.png',
      'Entrar no Grupo VIP Wahtsapp',
    ],
    [
      'the WhatsApp group link',
      { button_link: 'https://chat.whatsapp.com/Grupo?x=1' },
      'Grupo Exclusivo Whatsapp',
      'assets/whatsapp.png',
      'Entrar no Grupo VIP Wahtsapp',
    ],
    [
      'the questionnaire form',
      { button_link: 'https://forms.test/anamnese' },
      'Questionário Obrigatório',
      'assets/form.png',
      'Responder Anamnese',
    ],
    [
      'the in-app questionnaire path',
      { button_link: '/forms/anamnesis' },
      'Questionário Obrigatório',
      'assets/form.png',
      'Responder Anamnese',
    ],
    [
      'another address',
      { button_link: 'https://site.test/nutri' },
      'Anaminese Nutricional',
      'assets/anamnese.png',
      'Responder Anamnese',
    ],
    [
      'Telegram without a scheme (position 0)',
      { button_link: 't.me/vip' },
      'Anaminese Nutricional',
      'assets/anamnese.png',
      'Responder Anamnese',
    ],
    ['no link', {}, '', '', 'Entrar no Grupo VIP '],
  ])('%s', (_case, activity, title, image, button) => {
    const page = guidedStartPage(activity, 'Ana', links);
    expect([page.title, page.image, page.button]).toEqual([title, image, button]);
    expect(page.link).toBe(activity.button_link ?? '');
  });

  it('greets by first name as text, with two line breaks before "Vamos lá!"', () => {
    const page = guidedStartPage(
      { button_link: 'https://t.me.example/x', button_text: 'RESPONDER QUESTIONÁRIO' },
      'Ana',
      links,
    );
    // A Telegram-looking domain wins over the questionnaire button: row order.
    expect(page.title).toBe('Grupo Exclusivo Telegram');

    const form = guidedStartPage(
      { button_link: 'https://site.test/x', button_text: 'RESPONDER QUESTIONÁRIO' },
      '<b>Ana</b>',
      links,
    );
    expect(form.title).toBe('Questionário Obrigatório');
    expect(form.button).toBe('RESPONDER QUESTIONÁRIO');
    expect(form.description).toEqual([
      'Olá <b>Ana</b>, seja muito bem-vindo à ao Fortivo Premium, e para você não se perder eu criei essa etapa para te orientar pelo aplicativo.',
      '',
      'Vamos lá!',
    ]);
  });

  it('takes the title from the description in every row, keeping the row’s text', () => {
    const page = guidedStartPage(
      { button_link: 'https://t.me/vip', description: 'Grupo VIP no Telegram' },
      'Ana',
      links,
    );
    expect([page.title, page.description]).toEqual(['Grupo VIP no Telegram', [group]]);
    expect(guidedStartPage({ description: 'Só texto' }, 'Ana', links).title).toBe('Só texto');
  });
});

describe('message body', () => {
  const render = (html: string) => {
    const sanitizer = TestBed.inject(DomSanitizer);
    const out = messageBodyHtml(html, (h) => sanitizer.sanitize(SecurityContext.HTML, h) ?? '');
    const holder = document.createElement('div');
    holder.innerHTML = out;
    return holder;
  };

  it('marks the first link element only, also after an element whose name starts with "a"', () => {
    const body = render(
      '<p><abbr title="x">VIP</abbr> <a href="https://t.me/a">Entrar</a> e <a href="https://x.test/">mais</a></p>',
    );
    const anchors = body.querySelectorAll('a');
    expect(anchors[0].className).toBe(FIRST_LINK_CLASS);
    expect(anchors[1].className).toBe('');
    expect(body.querySelector('abbr')?.className).toBe('');
  });

  it.each([
    ['a script', '<p>oi</p><script>window.ran = 1</script>', 'script'],
    [
      'a handler',
      '<img src="x" onerror="window.ran = 1"><p onclick="x()">oi</p>',
      '[onerror],[onclick]',
    ],
    ['a frame', '<iframe src="https://evil.test/"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.test/"><input name="a"></form>', 'form,input'],
  ])('drops %s', (_case, html, selector) => {
    expect(render(html).querySelector(selector)).toBeNull();
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'JaVaScRiPt:x',
    'vbscript:x',
    ' java\tscript:x',
  ])('keeps no unsafe href (%s), and the first link still gets its class', (href) => {
    const link = render(`<a href="${href}">x</a>`).querySelector('a')!;
    expect(link.getAttribute('href') ?? '').not.toMatch(/script:|data:/i);
    expect(link.className).toBe(FIRST_LINK_CLASS);
  });

  it('keeps formatting', () => {
    const body = render('<p>Um <em>dois</em><br><strong>três</strong></p>');
    expect(body.querySelectorAll('p em, p br, p strong')).toHaveLength(3);
  });
});

describe('avatar initials', () => {
  it.each([
    [{ name: 'ana paula', email: 'x@y' }, 'AN'],
    [{ name: '', email: 'bia@vorsa.app' }, 'BI'],
    [{}, ''],
  ])('%o reads "%s"', (user, text) => {
    expect(initials(user)).toBe(text);
  });
});

describe('document addresses', () => {
  const page = 'https://app.vorsa.test/menu';
  it.each([
    ['https://cdn.test/menu.pdf', 'https://cdn.test/menu.pdf'],
    [
      'https://app.vorsa.test/media/cardapios/a.pdf',
      'https://app.vorsa.test/media/cardapios/a.pdf',
    ],
    ['  http://cdn.test/a.pdf ', 'http://cdn.test/a.pdf'],
    ['/media/cardapios/a.pdf', null],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:application/pdf;base64,AAAA', null],
    ['file:///etc/passwd', null],
    ['mailto:nutri@vorsa.app', null],
    ['https://user:senha@cdn.test/a.pdf', null],
    ['java\nscript:alert(1)', null],
    [undefined, null],
  ])('%s opens %s', (href, expected) => {
    expect(documentAddress(href, page)).toBe(expected);
  });
});

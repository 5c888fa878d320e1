// The marketplace site's pages and images that the app links to, relative to
// the web base: the sign-up and policies pages, the security seal, service
// photos and professional avatars.
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { avatarSvg, servicePhotoSvg } from './images.ts';
import { PROFESSIONALS } from './seed.ts';

/**
 * Resolved against this module, so the working directory does not matter.
 */
const SEAL_FILE = new URL('./assets/site-seguro.webp', import.meta.url);

/**
 * The policy blocks scripts and outside resources; 'unsafe-inline' is needed for the style element
 * that page() writes.
 */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-cache',
};

/**
 * Title and body go into the HTML unescaped, so pass only fixed markup, as both callers here do.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Zelara</title>
<style>
body { margin: 0; font: 16px/1.55 system-ui, sans-serif; color: #16302f; background: #f4f8f8; }
main { max-width: 640px; margin: 0 auto; padding: 28px 20px 48px; }
h1 { font-size: 1.6rem; margin: 0 0 12px; color: #0b5f66; }
h2 { font-size: 1.1rem; margin: 28px 0 6px; }
.card { background: #fff; border-radius: 14px; padding: 18px 20px; box-shadow: 0 1px 4px rgba(0,0,0,.08); }
a { color: #0b5f66; }
</style>
</head>
<body><main>
${body}
</main></body>
</html>
`;
}

/**
 * Built once, when the module loads. The link is relative, so from /zelara_novo/public/cadastrar
 * it leads to the policies page beside it, without naming the web base.
 */
const SIGN_UP = page(
  'Criar conta',
  `<h1>Criar conta na Zelara</h1>
<div class="card">
<p>Para contratar serviços de limpeza com preço oficial e pagamento por PIX, crie sua conta de cliente.</p>
<p>Você vai precisar do seu nome completo, CPF, e-mail, celular e do endereço onde o serviço será feito.</p>
<p>Profissionais de limpeza também se cadastram por aqui e passam por uma verificação de documentos antes de receber pedidos.</p>
<p>Este é o ambiente de testes local: as contas de demonstração já existem e aparecem ao iniciar o servidor.</p>
</div>
<p><a href="politicas-e-regulamentacoes">Políticas e regulamentações</a></p>`,
);

const POLICIES = page(
  'Políticas e regulamentações',
  `<h1>Políticas e regulamentações</h1>
<div class="card">
<h2>Privacidade</h2>
<p>Usamos seus dados (nome, contato e endereço) apenas para agendar, executar e cobrar os serviços contratados, conforme a LGPD. Você pode pedir a exclusão da sua conta a qualquer momento.</p>
<h2>Pagamentos</h2>
<p>O pagamento é feito por PIX no momento do agendamento. O valor fica retido pela Zelara e é repassado à profissional depois que você confirma a conclusão do serviço.</p>
<h2>Cancelamento</h2>
<p>Pedidos ainda não pagos podem ser cancelados pelo app. Depois do pagamento, fale com o suporte para remarcar ou pedir reembolso.</p>
<h2>Avaliações</h2>
<p>Cada serviço concluído e confirmado pode receber uma avaliação de 1 a 5, que ajuda outros clientes a escolher.</p>
</div>
<p><a href="cadastrar">Criar conta</a></p>`,
);

/**
 * Returns the literal true so that serveSite can send and report success in one expression.
 */
function send(res: ServerResponse, type: string, body: string | Buffer, extra: Record<string, string> = {}): true {
  // The length must count bytes, not characters: "é" is one character but two bytes in UTF-8, and
  // a short content-length would not fit the body.
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  // The extra headers are spread last so they win: pages replace the five-minute caching with
  // no-cache.
  res.writeHead(200, {
    'content-type': type,
    'content-length': bytes.length,
    'x-content-type-options': 'nosniff',
    'cache-control': 'public, max-age=300',
    ...extra,
  });
  res.end(bytes);
  return true;
}

/** Serves a site path (after the web base); false when there is nothing there. */
export async function serveSite(res: ServerResponse, path: string): Promise<boolean> {
  // Trailing slashes are dropped, so /cadastrar/ serves the same page as /cadastrar.
  const clean = path.replace(/\/+$/, '');
  if (clean === '/cadastrar') return send(res, PAGE_HEADERS['content-type'], SIGN_UP, PAGE_HEADERS);
  if (clean === '/politicas-e-regulamentacoes') return send(res, PAGE_HEADERS['content-type'], POLICIES, PAGE_HEADERS);
  // The file is read before send writes any header, so a failed read rejects while the caller can
  // still answer 500.
  if (clean === '/assets/images/site-seguro.webp') return send(res, 'image/webp', await readFile(SEAL_FILE));
  // The name may hold only lower-case letters and hyphens; a dot, slash or digit in it means no
  // match, and the path ends in false.
  const photo = /^\/assets\/images\/servicos\/([a-z-]+)\.svg$/.exec(clean);
  if (photo !== null) {
    const svg = servicePhotoSvg(photo[1] ?? '');
    // An unknown service gives undefined, so this returns false with nothing written.
    return svg !== undefined && send(res, 'image/svg+xml', svg);
  }
  // One to four digits match, and Number drops leading zeros, so 007.svg asks for professional 7.
  const avatar = /^\/assets\/images\/profissionais\/(\d{1,4})\.svg$/.exec(clean);
  if (avatar !== null) {
    const id = Number(avatar[1]);
    const professional = PROFESSIONALS.find((candidate) => candidate.id === id);
    // A professional without an avatar gets the same false as an unknown id, and no image is
    // drawn.
    return professional !== undefined && professional.has_avatar && send(res, 'image/svg+xml', avatarSvg(id));
  }
  // The response must still be untouched here, because the caller writes its own 404 after a
  // false.
  return false;
}

// Reads the configuration file leniently: every <constant name="…" value="…"/>
// in document order, later names replacing earlier ones. Not strict XML: the
// shipped file has bare ampersands in feed addresses, which stay as they are.

export class ConfigurationError extends Error {
  override name = 'ConfigurationError';
}

const namedEntities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** Decodes the known character entities; any other ampersand stays a plain character. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body.startsWith('#')) {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : whole;
    }
    return namedEntities[body] ?? whole;
  });
}

function attributes(tag: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of tag.matchAll(/([A-Za-z_:][\w:.-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
    found.set(match[1] ?? '', decodeEntities(match[2] ?? match[3] ?? ''));
  }
  return found;
}

/** Parses the configuration text into a map of constant name to value. */
export function parseConstants(text: string): Map<string, string> {
  const body = text.replace(/<!--[\s\S]*?-->/g, '');
  if (!/<quib[\s>/]/.test(body))
    throw new ConfigurationError('Der Konfigurationsdatei fehlt das Wurzelelement <quib>.');
  // A file cut short (a broken download or copy) may lack any constant after the cut.
  if (!/<\/quib\s*>\s*$/.test(body))
    throw new ConfigurationError('Die Konfigurationsdatei ist unvollständig: </quib> fehlt am Ende.');
  const constants = new Map<string, string>();
  // A quoted attribute value may hold a raw ">", which XML allows.
  for (const match of body.matchAll(/<constant(?=[\s/>])((?:[^>"']|"[^"]*"|'[^']*')*)>/g)) {
    const attrs = attributes(match[1] ?? '');
    const name = attrs.get('name');
    if (name === undefined) continue;
    constants.delete(name);
    constants.set(name, attrs.get('value') ?? '');
  }
  return constants;
}

/**
 * The addresses a packaged page names: every `href`, `src` and `srcset` candidate of its markup,
 * with character references decoded. Comments, scripts and styles are skipped, so text inside
 * them is not mistaken for a link.
 */
export function pageLinks(html: string): string[] {
  const markup = html.replace(
    /<!--[\s\S]*?-->|<script\b[\s\S]*?<\/script\s*>|<style\b[\s\S]*?<\/style\s*>/gi,
    (m) =>
      // A script or style element's own attributes (src, href) still count; its body does not.
      m.startsWith('<!--') ? '' : m.slice(0, m.indexOf('>') + 1),
  );
  const links: string[] = [];
  const attribute = /\s(href|src|srcset)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/gi;
  for (const tag of markup.match(/<[a-z][^>]*>/gi) ?? []) {
    for (const [, name, ...values] of tag.matchAll(attribute)) {
      const value = decodeReferences(values.find((v) => v !== undefined) ?? '').trim();
      if (name.toLowerCase() === 'srcset') {
        links.push(
          ...value
            .split(',')
            .map((candidate) => candidate.trim().split(/\s+/)[0])
            .filter(Boolean),
        );
      } else links.push(value);
    }
  }
  return links;
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeReferences(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref.toLowerCase()] ?? whole;
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

// The pure part of `npm run screens`: which shots a filter selects, and the index page of a run.

export interface ShotSpec {
  /** Unique across the run; also the PNG's file name. */
  name: string;
  caption: string;
}

export interface SceneSpec {
  name: string;
  shots: readonly ShotSpec[];
}

export type ShotOutcome =
  | { status: 'ok'; file: string }
  | { status: 'failed'; error: string; /** The screen when it failed. */ file?: string }
  | { status: 'not reached'; error: string };

export interface ShotResult extends ShotSpec {
  scene: string;
  outcome: ShotOutcome;
}

/**
 * The shots to take: all of them without terms; otherwise each shot whose name or scene's name
 * contains one of the terms (case-insensitive).
 */
export function selectShots(scenes: readonly SceneSpec[], terms: readonly string[]): Set<string> {
  const wanted = terms.map((term) => term.trim().toLowerCase()).filter((term) => term !== '');
  const selected = new Set<string>();
  for (const scene of scenes) {
    for (const shot of scene.shots) {
      const names = [scene.name.toLowerCase(), shot.name.toLowerCase()];
      if (wanted.length === 0 || wanted.some((term) => names.some((name) => name.includes(term)))) {
        selected.add(shot.name);
      }
    }
  }
  return selected;
}

/** Names used twice would overwrite each other's picture. */
export function duplicateShotNames(scenes: readonly SceneSpec[]): string[] {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const shot of scenes.flatMap((scene) => scene.shots)) {
    if (seen.has(shot.name)) twice.add(shot.name);
    seen.add(shot.name);
  }
  return [...twice];
}

export interface ScreensArgs {
  terms: string[];
  help: boolean;
}

export function parseArgs(argv: readonly string[]): ScreensArgs {
  const help = argv.includes('--help') || argv.includes('-h');
  return { help, terms: argv.filter((arg) => !arg.startsWith('-')) };
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** A grid of the run's pictures with their captions, grouped by scene; failures say why. */
export function renderIndex(results: readonly ShotResult[], title: string): string {
  const scenes = [...new Set(results.map((result) => result.scene))];
  const sections = scenes.map((scene) => {
    const cells = results
      .filter((result) => result.scene === scene)
      .map((result) => {
        const caption = `<figcaption><b>${escapeHtml(result.name)}</b> ${escapeHtml(result.caption)}</figcaption>`;
        if (result.outcome.status === 'ok') {
          const file = escapeHtml(result.outcome.file);
          return `<figure><a href="${file}"><img src="${file}" alt="${escapeHtml(result.caption)}" loading="lazy"></a>${caption}</figure>`;
        }
        const seen =
          result.outcome.status === 'failed' && result.outcome.file
            ? `<img src="${escapeHtml(result.outcome.file)}" alt="" loading="lazy">`
            : '';
        return `<figure class="failed"><pre>${escapeHtml(`${result.outcome.status}: ${result.outcome.error}`)}</pre>${seen}${caption}</figure>`;
      });
    return `<section><h2>${escapeHtml(scene)}</h2><div class="grid">${cells.join('')}</div></section>`;
  });
  const failed = results.filter((result) => result.outcome.status !== 'ok').length;
  const summary = `${results.length - failed} of ${results.length} shots${failed ? `, ${failed} failed` : ''}`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;background:#1b1c22;color:#eee;margin:16px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(240px,1fr));gap:16px}
figure{margin:0;background:#26272f;border-radius:8px;padding:8px}
img{width:100%;height:auto;display:block;border-radius:4px}
figcaption{font-size:13px;margin-top:6px;direction:auto}
.failed pre{white-space:pre-wrap;color:#ff8a80;font-size:12px;min-height:120px}
</style></head>
<body><h1>${escapeHtml(title)}</h1><p>${summary}</p>
${sections.join('\n')}
</body></html>
`;
}

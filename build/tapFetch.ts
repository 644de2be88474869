import type { Plugin } from 'vite';
import { chunkIn, startFiles } from './outputGraph.ts';

/**
 * Names on the painted shell (`data-tap-fetch` of #app-shell) the files of the tiles' forms that the first screen
 * does not load already: their chunk, the chunks it imports and their sheets. A tap on a painted tile asks for them
 * at once, while the app's own code is still on its way, instead of after the app is up.
 */
export function formsFetchedOnTap(): Plugin {
  return {
    name: 'forms-fetched-on-tap',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) throw new Error('the page is written without its bundle');
        const scripts = startFiles(bundle).forms;
        const sheets = scripts.flatMap((f) => [...(chunkIn(bundle, f).viteMetadata?.importedCss ?? [])]);
        const files = [...scripts, ...sheets].map((f) => `./${f}`).join(' ');
        return html.replace('<div id="app-shell"', `<div id="app-shell" data-tap-fetch="${files}"`);
      },
    },
  };
}

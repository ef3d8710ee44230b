/** The page of the harness in `root`, named after its folder. */
export function harnessPageHtml(root: string): string;
/** Builds the harness in `root` with the app's own Vite setup, served under `base`, into `outDir`. */
export function buildHarnessPage(root: string, base: string, outDir: string): Promise<void>;

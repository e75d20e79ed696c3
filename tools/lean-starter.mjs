// The floor the benchmark holds the app to: a blank Ionic tabs app on the app's own packages and
// build settings, generated here so that it needs no network and nothing of the app.
// Usage: node tools/lean-starter.mjs   (prints the built folder and its initial size)
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * One folder above tools, whatever directory the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Used three times: to read the installed versions, to find the Angular CLI and as the target of
 * the starter's own node_modules link.
 */
const modules = join(root, 'node_modules');
/**
 * Lies inside node_modules, so deleting that folder for a fresh install also drops the cached
 * builds.
 */
const CACHE = join(modules, '.cache/lean-starter');
/** Written last, so that a build that failed or was cut short is redone rather than reused. */
const MARKER = '.built';
/**
 * Relative to the starter's folder. It is both the output path in angular.json and part of the
 * path buildLeanStarter returns, so the two cannot drift apart.
 */
const OUT = 'dist/lean-starter';
/** The packages whose versions decide the bundle; any change to them means a new build. */
const VERSIONED = ['@angular/core', '@angular/build', '@ionic/angular', 'ionicons'];

/**
 * Visible once the first tab has rendered its content. The large title would not do: the
 * condensing header is hidden in Material mode, and a waiting harness would never see it.
 */
export const FIRST_SCREEN = 'app-tab1 app-explore-container strong';

/**
 * Indented and ended with a newline. The configuration texts made with it go into the hash, so a
 * change of format here also leads to a new build.
 */
const json = (value) => `${JSON.stringify(value, null, 2)}\n`;

/**
 * The build command names no configuration, so defaultConfiguration is what selects production.
 * Going over a maximumError budget makes the build fail, which ends in a rejected promise and no
 * marker. With inlineCritical off, styles stay in files of their own, where initialFiles can count
 * them, and are not partly copied into the page.
 */
const angularJson = json({
  $schema: './node_modules/@angular/cli/lib/config/schema.json',
  version: 1,
  // The build runs once per hash, so a cache would only take room; no prompt may stop it either.
  cli: { packageManager: 'npm', analytics: false, cache: { enabled: false } },
  newProjectRoot: 'projects',
  projects: {
    app: {
      projectType: 'application',
      root: '',
      sourceRoot: 'src',
      prefix: 'app',
      architect: {
        build: {
          builder: '@angular/build:application',
          options: {
            browser: 'src/main.ts',
            tsConfig: 'tsconfig.app.json',
            inlineStyleLanguage: 'scss',
            styles: ['src/styles.scss'],
            outputPath: OUT,
          },
          configurations: {
            // The app's production options, less its service worker.
            production: {
              budgets: [
                { type: 'initial', maximumWarning: '800kB', maximumError: '1MB' },
                { type: 'anyComponentStyle', maximumWarning: '4kB', maximumError: '8kB' },
              ],
              outputHashing: 'all',
              optimization: {
                scripts: true,
                styles: { minify: true, inlineCritical: false },
                fonts: true,
              },
            },
          },
          defaultConfiguration: 'production',
        },
      },
    },
  },
});

/**
 * Compiles nothing by itself, as files is empty; it holds the shared options that
 * tsconfig.app.json extends and refers to that project.
 */
const tsconfig = json({
  compileOnSave: false,
  compilerOptions: {
    noImplicitOverride: true,
    noPropertyAccessFromIndexSignature: true,
    noImplicitReturns: true,
    noFallthroughCasesInSwitch: true,
    skipLibCheck: true,
    isolatedModules: true,
    experimentalDecorators: true,
    importHelpers: true,
    target: 'ES2022',
    module: 'preserve',
  },
  angularCompilerOptions: {
    enableI18nLegacyMessageIdFormat: false,
    strictInjectionParameters: true,
    strictInputAccessModifiers: true,
  },
  files: [],
  references: [{ path: './tsconfig.app.json' }],
});

/**
 * The empty types list keeps out global type packages that happen to be installed for the app,
 * since the starter shares its node_modules.
 */
const tsconfigApp = json({
  extends: './tsconfig.json',
  compilerOptions: { types: [] },
  include: ['src/**/*.ts'],
});

/**
 * Names no script or stylesheet: the build inserts those tags, and initialFiles later reads them
 * from the built page. The app-root element must match the selector in the app component. The base
 * of "/" means the built folder has to be served from the root of its host.
 */
const indexHtml = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Ionic App</title>
    <base href="/" />
    <meta
      name="viewport"
      content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=5.0"
    />
    <meta name="color-scheme" content="light dark" />
    <meta name="format-detection" content="telephone=no" />
    <meta name="msapplication-tap-highlight" content="no" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`;

/**
 * The last import follows the system's dark mode setting, so the starter can look different on two
 * machines without any change to its files.
 */
const stylesScss = `@use '@ionic/angular/css/core.css';
@use '@ionic/angular/css/normalize.css';
@use '@ionic/angular/css/structure.css';
@use '@ionic/angular/css/typography.css';
@use '@ionic/angular/css/padding.css';
@use '@ionic/angular/css/text-alignment.css';
@use '@ionic/angular/css/flex-utils.css';
@use '@ionic/angular/css/display.css';
@use '@ionic/angular/css/palettes/dark.system.css';
`;

const mainTs = `import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
`;

/**
 * The tabs are loaded through a dynamic import, so they land in chunks of their own and stay out
 * of the initial size. PreloadAllModules fetches them in the background once the first navigation
 * is done. Ionic parts are imported one by one by path, so that only those in use are pulled in.
 */
const appModule = `import { NgModule, provideBrowserGlobalErrorListeners } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { PreloadAllModules, RouteReuseStrategy, RouterModule } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppComponent } from './app.component';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    IonApp,
    IonRouterOutlet,
    RouterModule.forRoot(
      [{ path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) }],
      { preloadingStrategy: PreloadAllModules },
    ),
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
`;

/**
 * Angular treats a component as standalone unless told otherwise. The components in this starter
 * are declared in modules, so each says standalone: false; without it the build would fail.
 */
const appComponent = `import { Component } from '@angular/core';

@Component({
  selector: 'app-root',
  standalone: false,
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
})
export class AppComponent {}
`;

/**
 * The one source for the tabs: routes, buttons, icon imports and page files are made from it. A
 * further entry adds all of them at once. The icon is written into an import list, so it must be a
 * valid identifier without hyphens, and the number 1 must stay, as the redirects and FIRST_SCREEN
 * point to tab1.
 */
const TABS = [
  { n: 1, icon: 'triangle' },
  { n: 2, icon: 'ellipse' },
  { n: 3, icon: 'square' },
];

/**
 * The routes are filled in when this script loads: n = 1 gives the path "tab1" and the import
 * "../tab1/tab1.module" with Tab1PageModule, names that tabFiles must produce alike. One redirect
 * serves the bare address and the other "/tabs". Both need pathMatch "full", because an empty path
 * is otherwise a prefix of every address.
 */
const tabsModule = `import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TabsPage } from './tabs.page';

@NgModule({
  declarations: [TabsPage],
  imports: [
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    RouterModule.forChild([
      {
        path: 'tabs',
        component: TabsPage,
        children: [
${TABS.map(
  ({ n }) => `          {
            path: 'tab${n}',
            loadChildren: () => import('../tab${n}/tab${n}.module').then((m) => m.Tab${n}PageModule),
          },`,
).join('\n')}
          { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
        ],
      },
      { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
    ]),
  ],
})
export class TabsPageModule {}
`;

/**
 * The backticks around the inner template are escaped because they belong to the generated file.
 * The icons are registered in the constructor, before the buttons render; an icon known only by
 * name would have to be fetched as a file, and the starter ships none.
 */
const tabsPage = `import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { ${TABS.map((t) => t.icon).join(', ')} } from 'ionicons/icons';

@Component({
  selector: 'app-tabs',
  standalone: false,
  template: \`
    <ion-tabs>
      <ion-tab-bar slot="bottom">
${TABS.map(
  ({ n, icon }) => `        <ion-tab-button tab="tab${n}" href="/tabs/tab${n}">
          <ion-icon aria-hidden="true" name="${icon}"></ion-icon>
          <ion-label>Tab ${n}</ion-label>
        </ion-tab-button>`,
).join('\n')}
      </ion-tab-bar>
    </ion-tabs>
  \`,
})
export class TabsPage {
  constructor() {
    addIcons({ ${TABS.map((t) => t.icon).join(', ')} });
  }
}
`;

/**
 * A component may be declared in only one module, so the three tab modules import this one, which
 * exports it, rather than declaring the component themselves.
 */
const exploreModule = `import { NgModule } from '@angular/core';
import { ExploreContainerComponent } from './explore-container.component';

@NgModule({
  declarations: [ExploreContainerComponent],
  exports: [ExploreContainerComponent],
})
export class ExploreContainerComponentModule {}
`;

/**
 * The strong element is what FIRST_SCREEN waits for; on the first tab it reads "Tab 1 page".
 * Renaming the selector or this element means changing that constant too. The double braces have
 * no dollar sign, so they reach the generated file untouched and are filled in by Angular.
 */
const exploreComponent = `import { Component, input } from '@angular/core';

@Component({
  selector: 'app-explore-container',
  standalone: false,
  template: \`
    <div id="container">
      <strong>{{ name() }}</strong>
      <p>
        Explore
        <a target="_blank" rel="noopener noreferrer" href="https://ionicframework.com/docs/components"
          >UI Components</a
        >
      </p>
    </div>
  \`,
  styleUrl: './explore-container.component.scss',
})
export class ExploreContainerComponent {
  readonly name = input('');
}
`;

/**
 * Moves the block down by half the height of its container and back up by half its own, which
 * centres it without a fixed height.
 */
const exploreScss = `#container {
  text-align: center;
  position: absolute;
  left: 0;
  right: 0;
  top: 50%;
  transform: translateY(-50%);
}

#container strong {
  font-size: 20px;
  line-height: 26px;
}

#container p {
  font-size: 16px;
  line-height: 22px;
  color: #8c8c8c;
  margin: 0;
}

#container a {
  text-decoration: none;
}
`;

/**
 * Gives the module, the page class and the template of one tab, keyed by path. For n = 2 the first
 * key is "src/app/tab2/tab2.module.ts" and its class Tab2PageModule, as the tabs routes expect.
 */
function tabFiles(n) {
  return {
    [`src/app/tab${n}/tab${n}.module.ts`]: `import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ExploreContainerComponentModule } from '../explore-container/explore-container.module';
import { Tab${n}Page } from './tab${n}.page';

@NgModule({
  declarations: [Tab${n}Page],
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ExploreContainerComponentModule,
    RouterModule.forChild([{ path: '', component: Tab${n}Page }]),
  ],
})
export class Tab${n}PageModule {}
`,
    [`src/app/tab${n}/tab${n}.page.ts`]: `import { Component } from '@angular/core';

@Component({
  selector: 'app-tab${n}',
  standalone: false,
  templateUrl: './tab${n}.page.html',
})
export class Tab${n}Page {}
`,
    [`src/app/tab${n}/tab${n}.page.html`]: `<ion-header [translucent]="true">
  <ion-toolbar>
    <ion-title>Tab ${n}</ion-title>
  </ion-toolbar>
</ion-header>

<ion-content [fullscreen]="true">
  <ion-header collapse="condense">
    <ion-toolbar>
      <ion-title size="large">Tab ${n}</ion-title>
    </ion-toolbar>
  </ion-header>

  <app-explore-container name="Tab ${n} page"></app-explore-container>
</ion-content>
`,
  };
}

/** Every file of the starter, by its path inside the starter's folder. */
export const FILES = {
  'angular.json': angularJson,
  'tsconfig.json': tsconfig,
  'tsconfig.app.json': tsconfigApp,
  'src/index.html': indexHtml,
  'src/styles.scss': stylesScss,
  'src/main.ts': mainTs,
  'src/app/app.module.ts': appModule,
  'src/app/app.component.ts': appComponent,
  'src/app/tabs/tabs.module.ts': tabsModule,
  'src/app/tabs/tabs.page.ts': tabsPage,
  'src/app/explore-container/explore-container.module.ts': exploreModule,
  'src/app/explore-container/explore-container.component.ts': exploreComponent,
  'src/app/explore-container/explore-container.component.scss': exploreScss,
  ...Object.assign({}, ...TABS.map(({ n }) => tabFiles(n))),
};

function installedVersions() {
  // Reads what is really installed, not the ranges the app asks for. A package that is absent
  // makes this throw before anything in the cache is touched.
  return Object.fromEntries(
    VERSIONED.map((name) => [
      name,
      JSON.parse(readFileSync(join(modules, name, 'package.json'), 'utf8')).version,
    ]),
  );
}

/** Names the build by everything that goes into it, so a stale one is never reused. */
function starterHash(files, versions) {
  // The zero characters mark where each part ends. Without them, path "ab" with content "c" would
  // hash the same as path "a" with content "bc".
  const hash = createHash('sha256');
  // Sorted, so that moving an entry within FILES does not cause a new build.
  for (const path of Object.keys(files).sort()) hash.update(`${path}\0${files[path]}\0`);
  for (const name of VERSIONED) hash.update(`${name}@${versions[name]}\0`);
  // Twelve hex digits keep the folder name short. A change in files or versions gives another
  // folder, and the one for the earlier hash stays where it is.
  return hash.digest('hex').slice(0, 12);
}

/**
 * Resolves with the combined output, or rejects with that output in the error message so a failed
 * build can be understood. The working directory decides which angular.json is built. Standard
 * input is closed off, so the build cannot wait for an answer.
 */
function runNgBuild(cwd) {
  return new Promise((resolve, reject) => {
    // The app's own CLI by path, not npx, which could reach for the network.
    const child = spawn(process.execPath, [join(modules, '@angular/cli/bin/ng.js'), 'build'], {
      cwd,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Covers a process that could not be started at all, for which no exit code arrives.
    child.on('error', reject);
    // The code is null when a signal ended the process, so that counts as a failure as well.
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`lean starter build failed (exit ${code}) in ${cwd}:\n${output}`)),
    );
  });
}

/**
 * Builds the starter unless a finished build of these files on these packages is cached. Returns
 * the built browser folder and the selector that shows its first tab has rendered.
 */
export async function buildLeanStarter() {
  // Versions are read on every call, even when the cache is used, because they are part of the
  // folder name.
  const versions = installedVersions();
  const starter = join(CACHE, starterHash(FILES, versions));
  const dir = join(starter, OUT, 'browser');
  // Both must exist: the marker shows that the build ran to its end, and index.html that its
  // output is still there. The content of the marker is not read.
  if (existsSync(join(starter, MARKER)) && existsSync(join(dir, 'index.html'))) {
    return { dir, firstScreen: FIRST_SCREEN };
  }

  // Whatever an unfinished run left goes; the link first, so that nothing follows it.
  rmSync(join(starter, 'node_modules'), { force: true });
  // With force set, a folder that does not exist is no error, so the first run takes the same path
  // as a retry.
  rmSync(starter, { recursive: true, force: true });
  for (const [path, content] of Object.entries(FILES)) {
    mkdirSync(dirname(join(starter, path)), { recursive: true });
    writeFileSync(join(starter, path), content);
  }
  // Lets the starter resolve its packages from the app's installation without a copy or a
  // download. It has to be in place before the build starts.
  symlinkSync(modules, join(starter, 'node_modules'), 'dir');

  // A failed build throws here, before the marker is written. The next call then clears the folder
  // and starts again.
  await runNgBuild(starter);
  writeFileSync(join(starter, MARKER), json({ versions, builtAt: new Date().toISOString() }));
  return { dir, firstScreen: FIRST_SCREEN };
}

/** The scripts and styles a built index.html loads before anything else, gzipped at level 9. */
export function initialFiles(dir) {
  // Reads the built page, not the template above, since only the built one has the script and
  // style tags with their hashed names.
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Takes addresses in src or href that end in .js or .css, so the base address "/" is passed
  // over. The set counts a file once even if the page names it twice.
  const files = [
    ...new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1])),
  ];
  // Compressed here at a fixed level, so the sizes do not depend on how a server would send the
  // files. The names are joined to the built folder, so they must be paths within it.
  return files.map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(dir, file)), { level: 9 }).length,
  }));
}

// Runs only when the script is started directly; importing it for buildLeanStarter or FILES builds
// and prints nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = Date.now();
  const { dir } = await buildLeanStarter();
  console.log(`lean starter: ${dir} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  // Adds exact bytes and rounds only for printing, so the total can differ from the sum of the
  // lines: two files of 1075 bytes print as 1.0 KiB each, but together as 2.1 KiB.
  let bytes = 0;
  for (const { file, gzip } of initialFiles(dir)) {
    bytes += gzip;
    console.log(`  ${file.padEnd(28)} ${(gzip / 1024).toFixed(1)} KiB gzip`);
  }
  console.log(`initial: ${(bytes / 1024).toFixed(1)} KiB gzip`);
}

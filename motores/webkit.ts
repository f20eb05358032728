// WebKitGTK by its own WebDriver (WebKitWebDriver) driving MiniBrowser, through selenium-webdriver.
// MiniBrowser has no headless mode: without a display it gets a virtual one (Xvfb) of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

import { Builder, Key, WebElement, type WebDriver } from 'selenium-webdriver';

import { findMiniBrowser } from '../scripts/navegadores/motores.mjs';
import { ajudante, type Motor } from './motor';

/**
 * Port 0 lets the system choose a free port. The number is read before the close, because
 * address() gives null afterwards, and handed over only once the socket has closed, so that the
 * driver can bind it.
 */
function portaLivre(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const endereco = s.address();
      s.close(() => resolve(typeof endereco === 'object' && endereco ? endereco.port : 0));
    });
  });
}

/** A virtual display: Xvfb picks a free number and writes it to us. */
function telaVirtual(): Promise<{ display: string; processo: ChildProcess }> {
  return new Promise((resolve, reject) => {
    // Descriptor 1 is the piped stdout, so the display number arrives there: "99\n" is trimmed and
    // becomes ":99".
    const processo = spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    processo.once('error', reject);
    processo.stdout?.once('data', (d: Buffer) => resolve({ display: `:${d.toString().trim()}`, processo }));
  });
}

/**
 * Asks for the driver's status every 100 ms, for about 20 seconds. A refused connection and an
 * answer that is not ok both lead to another try.
 */
async function esperaDriver(url: string): Promise<void> {
  const fim = Date.now() + 20_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > fim) throw new Error('WebKitWebDriver did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
}

export async function abreWebKit(largura: number, altura: number): Promise<Motor> {
  const binary = findMiniBrowser();
  if (!binary) throw new Error('MiniBrowser is not installed (npm test installs webkit2gtk-driver)');
  // Null when the environment already has a display: the driver then inherits that one, and no
  // virtual display has to be ended later.
  const tela = process.env.DISPLAY ? null : await telaVirtual();
  const porta = await portaLivre();
  const driverProc = spawn('WebKitWebDriver', [`--port=${porta}`], {
    stdio: 'ignore',
    env: { ...process.env, ...(tela ? { DISPLAY: tela.display } : {}) },
  });
  const url = `http://127.0.0.1:${porta}`;
  let driver: WebDriver;
  // Until the Motor is returned the caller has nothing to close, so a failure in here must end
  // both processes itself.
  try {
    await esperaDriver(url);
    driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary, args: ['--automation'] },
      })
      .build();
    await driver.manage().window().setRect({ width: largura, height: altura });
  } catch (e) {
    driverProc.kill();
    tela?.processo.kill();
    throw e;
  }
  // Runs `achar` as a JavaScript expression after the helper source, in the same script. A DOM
  // node comes back as a WebElement; null or any other value throws with the expression in the
  // message.
  const elemento = async (achar: string) => {
    const el: unknown = await driver.executeScript(`${ajudante}\nreturn ${achar};`);
    if (!(el instanceof WebElement)) throw new Error(`WebKit: no element for ${achar}`);
    return el;
  };
  return {
    nome: 'WebKit',
    abre: (endereco) => driver.get(endereco),
    // The script runs as a function body, so `corpo` needs its own `return` to give a value.
    js: <T>(corpo: string) => driver.executeScript<T>(`${ajudante}\n${corpo}`),
    clica: async (achar) => (await elemento(achar)).click(),
    escreve: async (achar, texto, apagar = 0) => {
      const el = await elemento(achar);
      await el.click();
      // The click may leave the caret anywhere in the text.
      await el.sendKeys(Key.END + Key.BACK_SPACE.repeat(apagar) + texto);
    },
    volta: () => driver.navigate().back(),
    foto: async (nome) => {
      mkdirSync('screens', { recursive: true });
      writeFileSync(`screens/webkit-${nome}.png`, await driver.takeScreenshot(), 'base64');
    },
    fecha: async () => {
      try {
        await driver.quit();
      } finally {
        // Runs even when quit fails; the display goes last, as the browser draws on it.
        driverProc.kill();
        tela?.processo.kill();
      }
    },
  };
}

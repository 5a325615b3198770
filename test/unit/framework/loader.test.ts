/*
 * Covers the loader, which finds modules by id in maps of provider functions, and the application
 * module, which registers and starts the program's parts. Maps can be added directly, arrive later
 * as a promise, or be held back until a module needs them; a load first looks among the known
 * providers and then waits for such maps. Loader state is shared by the module and is therefore
 * reset before each case, while the application cases build their own AppModule.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addModuleSource,
  addModules,
  fetchModuleSources,
  hasModule,
  loadModule,
  loadModules,
  loadPage,
  modulesReady,
  moduleIdOf,
  resetLoader,
} from '../../../www/webApp/framework/loader';
import { AppModule } from '../../../www/webApp/app';

beforeEach(() => resetLoader());

describe('module loader', () => {
  // An id is the path without a leading ./ or /www/webApp/ and without the file extension; an id
  // passed in as such comes back unchanged, so callers may use either form.
  it.each([
    ['./html/pay/js/controller_pay.ts', 'html/pay/js/controller_pay'],
    ['/www/webApp/components/view-sign/view_sign.vue', 'components/view-sign/view_sign'],
    ['utils/httpRequest', 'utils/httpRequest'],
  ])('%s has the module id %s', (path, id) => {
    expect(moduleIdOf(path)).toBe(id);
  });

  it('loads each module once, also when asked for at the same time', async () => {
    const provider = vi.fn(() => Promise.resolve({ name: 'storage' }));
    addModules({ './html/common/storage.ts': provider });
    // Both requests start before the provider has answered, so the loader must share the pending
    // promise and not only the finished result.
    const [a, b] = await Promise.all([loadModule('html/common/storage'), loadModule('html/common/storage')]);
    // Lists may hold null or an empty string, which are skipped rather than rejected as unknown
    // ids.
    await loadModules(['html/common/storage', null, '']);
    expect(provider).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
  });

  it('a failed load rejects, is forgotten, and a later load tries again', async () => {
    let tries = 0;
    // The first call rejects and later ones succeed. If the loader kept the rejected promise, the
    // second load would fail with offline again and tries would stay at 1.
    addModules({ 'm/flaky.ts': () => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ ok: true })) });
    await expect(loadModules(['m/flaky'])).rejects.toThrow('offline');
    await expect(loadModule('m/flaky')).resolves.toEqual({ ok: true });
    expect(tries).toBe(2);
  });

  it('one id holds a script and a page apart; a page load never takes the script', async () => {
    addModules({
      'html/attention/attention.ts': () => Promise.resolve('controller'),
      'html/attention/attention.vue': () => Promise.resolve('page'),
      'html/only/script.ts': () => Promise.resolve('script'),
      'html/only/page.vue': () => Promise.resolve('page only'),
    });
    // Without a kind, the script wins where an id has both; loadPage asks for the .vue entry of
    // the same id.
    expect(await Promise.all([loadModule('html/attention/attention'), loadPage('html/attention/attention')])).toEqual([
      'controller',
      'page',
    ]);
    expect(hasModule('html/only/script', 'page')).toBe(false);
    // A page load does not fall back to the script, because a controller module could not be
    // rendered; the error names the id that was asked for.
    await expect(loadPage('html/only/script')).rejects.toThrow('html/only/script');
    // An id with only a page still loads by its id (the widget harness loads pages so).
    expect(await loadModule('html/only/page')).toBe('page only');
  });

  it('an unknown module id rejects', async () => {
    await expect(loadModule('m/none')).rejects.toThrow('m/none');
  });

  it('a map that arrives later is waited for; one added without override keeps the known providers', async () => {
    // Both maps know m/a. The second is added with false for override, so m/a stays real, while
    // m/c, which only the second map has, still comes from it.
    addModuleSource(() => Promise.resolve({ 'm/a.ts': () => Promise.resolve('real'), 'm/b.ts': () => Promise.resolve('real b') }));
    addModuleSource(
      () => Promise.resolve({ 'm/a.ts': () => Promise.resolve('fixture'), 'm/c.ts': () => Promise.resolve('fixture c') }),
      false,
    );
    // The loads are asked for before either map has arrived, so they must wait instead of
    // rejecting as unknown.
    const loads = Promise.all([loadModule('m/a'), loadModule('m/c')]);
    await modulesReady();
    expect(hasModule('m/b')).toBe(true);
    expect(await loads).toEqual(['real', 'fixture c']);
  });

  it('a map added for later is fetched only when a module it alone has is asked for, or when told; known modules never wait for it', async () => {
    // Keeps the promise's resolve function in answer, so the test decides when the map arrives;
    // until the fetch is made it is an empty placeholder.
    let answer: (map: Record<string, () => Promise<unknown>>) => void = () => {};
    const fetchMap = vi.fn(() => new Promise<Record<string, () => Promise<unknown>>>((ok) => (answer = ok)));
    addModules({ 'm/start.ts': () => Promise.resolve('start') });
    // The third argument holds the fetch back until it is needed; the plain source on the next
    // line is not held back.
    addModuleSource(fetchMap, true, true);
    addModuleSource(() => Promise.resolve({ 'm/fixture.ts': () => Promise.resolve('fixture') }), false);
    expect(await loadModule('m/start')).toBe('start');
    expect(fetchMap).not.toHaveBeenCalled();

    const later = loadModule('m/later');
    const fixture = loadModule('m/fixture');
    // No await stands between the loads and this check, so the fetch has to start within the
    // loadModule call itself, and two waiting loads must share one fetch.
    expect(fetchMap).toHaveBeenCalledTimes(1);
    answer({ 'm/later.ts': () => Promise.resolve('later'), 'm/start.ts': () => Promise.resolve('start again') });
    expect(await Promise.all([later, fixture])).toEqual(['later', 'fixture']);
    // Fetched once, also when told again.
    await modulesReady();
    expect(fetchMap).toHaveBeenCalledTimes(1);
  });

  it('a later map is fetched when told; a failed one leaves the known modules working and is asked for again by the next load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let tries = 0;
    const fetchMap = vi.fn(() =>
      ++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({ 'm/later.ts': () => Promise.resolve('later') }),
    );
    addModules({ 'm/start.ts': () => Promise.resolve('start') });
    addModuleSource(fetchMap, true, true);
    fetchModuleSources();
    expect(fetchMap).toHaveBeenCalledTimes(1);
    // This load joins the fetch already under way and fails with it. The caller gets an error
    // naming the module, while the failed fetch is reported on the console.
    await expect(loadModule('m/later')).rejects.toThrow('m/later');
    expect(await loadModule('m/start')).toBe('start');
    expect(error).toHaveBeenCalledWith('模块表加载失败', expect.any(Error));
    expect(await loadModule('m/later')).toBe('later');
    // The failed attempt was forgotten, so the next load of the unknown module made a second
    // fetch; loading m/start in between needed none, as it was known already.
    expect(fetchMap).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('application module', () => {
  it('runs configuration blocks, then run blocks, then start hooks; registrations after start take effect at once', () => {
    const app = new AppModule();
    const order: string[] = [];
    // Registered in the wrong order on purpose: the run block comes first here, yet bootstrap puts
    // the configuration block before it.
    app.run(() => order.push('run'));
    app.config(() => order.push('config'));
    app.onStarted(() => order.push('started'));
    app.bootstrap();
    expect(order).toEqual(['config', 'run', 'started']);
    app.onStarted(() => order.push('late hook'));
    // Checked directly after registering, so a hook added once the application has started must
    // run within the call and not on a later tick.
    expect(order.at(-1)).toBe('late hook');

    const make = vi.fn(() => ({ n: 1 }));
    app.factory('late', make);
    class Ctor {
      readonly kind = 'ctor';
    }
    app.service('ctor', Ctor);
    app.controller('LateCtrl', () => ({ x: 1 }));
    app.filter('f', (s: never) => s);
    app.widget('view-late', { name: 'ViewLate' });
    // A factory's product is made once and shared: two lookups give the same object and make is
    // called a single time. A service differs in being built from a class, as the instance check
    // below shows.
    expect(app.get('late')).toBe(app.get('late'));
    expect(make).toHaveBeenCalledTimes(1);
    expect(app.get<Ctor>('ctor')).toBeInstanceOf(Ctor);
    expect(app.getController('LateCtrl')?.({})).toEqual({ x: 1 });
    expect(app.getFilter('f')).toBeTypeOf('function');
    expect(app.getWidget('view-late')).toEqual({ name: 'ViewLate' });
    // An unknown name throws with that name in the message instead of giving undefined, so a
    // misspelt dependency shows where it is asked for.
    expect(() => app.get('missing')).toThrow('missing');
  });

  it('a block that throws stops the start where it failed', () => {
    const app = new AppModule();
    const hook = vi.fn();
    app.config(() => {
      throw new Error('bad config');
    });
    app.onStarted(hook);
    // The error passes through bootstrap to the caller. The start hooks are not reached and
    // started stays false, so code that reads the flag does not take a half-configured application
    // for a running one.
    expect(() => app.bootstrap()).toThrow('bad config');
    expect(hook).not.toHaveBeenCalled();
    expect(app.started).toBe(false);
  });
});

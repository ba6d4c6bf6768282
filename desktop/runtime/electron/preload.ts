/**
 * The page's side of the bridge in Electron: only forwards, generically from
 * the channel table. Bundled into one script, since a sandboxed preload
 * cannot load other files.
 */
import { contextBridge, ipcRenderer, type IpcRendererEvent } from 'electron';
import { DESKTOP_BRIDGE_CHANNELS } from '../../../contracts/desktop-bridge';
import { buildDesktopBridge } from '../bridgeObject';

contextBridge.exposeInMainWorld(
  'DesktopBridge',
  buildDesktopBridge(DESKTOP_BRIDGE_CHANNELS, {
    invoke: (channel, args) => ipcRenderer.invoke(channel, ...args),
    sendSync: (channel, args) => ipcRenderer.sendSync(channel, ...args),
    send: (channel, args) => ipcRenderer.send(channel, ...args),
    listen(channel, listener) {
      const handler = (_event: IpcRendererEvent, ...args: unknown[]) => listener(args);
      ipcRenderer.on(channel, handler);
      return () => {
        ipcRenderer.removeListener(channel, handler);
      };
    },
  }),
);

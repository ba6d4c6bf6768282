// The store first: it loads the persisted session before any request can start.
import './core/store/store';
// The token manager refreshes the access token ahead of its expiry from the moment it exists.
import './core/auth/sharedTokenManager';
import './index.css';
import { startInterface } from './shell/startup/startInterface';

startInterface();

// The SignalR client script: it exports nothing and adds `hubConnection` to the jQuery it finds as `window.jQuery`.
declare module 'signalr/jquery.signalR.js';

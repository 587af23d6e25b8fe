// What axios's adapter table gets for its fetch adapter on the web (metro.config.js
// sends the import here). In a browser axios sends every call through its XMLHttpRequest
// adapter, which comes first in its default order and is always there, and the app
// never asks for the fetch adapter; leaving it out keeps it out of the first script.
// Asking for it by name gives axios's own "not supported by the environment" error.
export const getFetch = (): false => false;

export const isFetchAdapter = (): boolean => false;

// Interim main module: marks the page as started.
document.documentElement.dataset.started = 'true';
export {};

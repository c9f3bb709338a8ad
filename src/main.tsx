// Placeholder entry point; the start-up sequence replaces it.
document.getElementById('root')!.textContent = 'KELVO';

// Placeholder until the endpoint configuration lands: the production bases.
window.ZL_WEB_BASE ??= `${__ZL_PRODUCTION_ORIGIN__}/zelara_novo/public`;
window.ZL_API_BASE ??= `${window.ZL_WEB_BASE}/api/v1`;

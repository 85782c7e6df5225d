/** The engine settings that travel by name; each member is sent as its name. */
export const FrdpRenderingBackend = { gfx: 'gfx' } as const;
export type FrdpRenderingBackend = (typeof FrdpRenderingBackend)[keyof typeof FrdpRenderingBackend];

export const FrdpPerformanceProfile = { medium: 'medium' } as const;
export type FrdpPerformanceProfile = (typeof FrdpPerformanceProfile)[keyof typeof FrdpPerformanceProfile];

export const FrdpGatewayTransport = { auto: 'auto' } as const;
export type FrdpGatewayTransport = (typeof FrdpGatewayTransport)[keyof typeof FrdpGatewayTransport];

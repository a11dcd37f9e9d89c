// Shared by the shop fetch binding and its web twin.
export interface ShopAnswer {
  status: number;
  body: unknown;
}

export async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
